/** One screen on the stack; copies of the same route get their own id. */
export interface StackEntry {
  readonly id: number;
  readonly route: string;
}

/** Told of every change of the stack, in the order the observers were added. */
export interface NavigatorObserver {
  didPush(entry: StackEntry, previous: StackEntry | undefined): void;
  didPop(entry: StackEntry, previous: StackEntry): void;
}

/** A back handler returns true when it used the back press (an open search closing). */
export type BackClaim = () => boolean;

export interface NavigatorOptions {
  readonly observers?: readonly NavigatorObserver[];
  /** Back on the first screen: the app is left. */
  readonly leaveApp: () => void;
  /** Claims of overlays above every screen, asked before the top screen's, latest first. */
  readonly overlayClaims?: () => readonly BackClaim[];
}

type ChangeListener = (stack: readonly StackEntry[]) => void;

/**
 * The app's stack of screens. Pushing always adds a new copy on top (even of a route already
 * on the stack); popping never removes the first screen, back there leaves the app instead.
 */
export class StackNavigator {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<ChangeListener>();
  private readonly claims = new Map<number, BackClaim[]>();

  constructor(
    initialRoute: string,
    private readonly options: NavigatorOptions,
  ) {
    this.observers = [...(options.observers ?? [])];
    this.push(initialRoute);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
    const top = this.entries[this.entries.length - 1];
    if (!top) throw new Error("The navigator stack is empty");
    return top;
  }

  push(route: string): StackEntry {
    const previous = this.entries[this.entries.length - 1];
    const entry: StackEntry = { id: this.nextId++, route };
    this.entries = [...this.entries, entry];
    for (const observer of this.observers) observer.didPush(entry, previous);
    this.changed();
    return entry;
  }

  /** Removes the top screen; false (and nothing happens) when it is the only one. */
  pop(): boolean {
    if (this.entries.length < 2) return false;
    const popped = this.top;
    this.entries = this.entries.slice(0, -1);
    this.claims.delete(popped.id);
    for (const observer of this.observers) observer.didPop(popped, this.top);
    this.changed();
    return true;
  }

  /** The back control: the top screen may use it first, then the top is popped or the app left. */
  back(): void {
    for (const claim of this.options.overlayClaims?.() ?? []) if (claim()) return;
    const claims = this.claims.get(this.top.id) ?? [];
    for (const claim of [...claims].reverse()) if (claim()) return;
    if (!this.pop()) this.options.leaveApp();
  }

  /** Lets a screen see back presses first while it is on top; returns the release function. */
  claimBack(entryId: number, claim: BackClaim): () => void {
    const list = this.claims.get(entryId) ?? [];
    this.claims.set(entryId, [...list, claim]);
    return () => {
      const current = this.claims.get(entryId);
      if (current)
        this.claims.set(
          entryId,
          current.filter((c) => c !== claim),
        );
    };
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener(this.entries);
  }
}
