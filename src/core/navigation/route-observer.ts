import type { NavigatorObserver, StackEntry } from "./navigator";

/** What a screen hears about the screens above it. */
export interface RouteAware {
  /** Another screen was pushed on top of this one. */
  readonly covered?: () => void;
  /** The screen above this one was popped; this one shows again. */
  readonly uncovered?: () => void;
}

/** Tells subscribed screens when they are covered and uncovered. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(entry: StackEntry, aware: RouteAware): () => void {
    const set = this.subscribers.get(entry.id) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(entry.id, set);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(entry.id);
    };
  }

  didPush(_entry: StackEntry, previous: StackEntry | undefined): void {
    if (previous) this.each(previous, (aware) => aware.covered?.());
  }

  didPop(entry: StackEntry, previous: StackEntry): void {
    this.subscribers.delete(entry.id);
    this.each(previous, (aware) => aware.uncovered?.());
  }

  private each(entry: StackEntry, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(entry.id) ?? [])]) call(aware);
  }
}
