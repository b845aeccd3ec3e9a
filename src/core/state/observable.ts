import { deepEqual } from "./equality";

export type Unsubscribe = () => void;
export type Listener<T> = (value: T) => void;

/** What a reader sees of an observable: its current value, if it has one, and its changes. */
export interface ReadableObservable<T> {
  /** The current value, undefined until the first one arrived. */
  readonly value: T | undefined;
  readonly hasValue: boolean;
  /** The current value, for a component watching it (see useObservable). */
  getSnapshot(): T | undefined;
  /** Returns the unsubscribe function. */
  subscribe(listener: Listener<T>): Unsubscribe;
  /** The observable of `select(value)`, which hands out only values that differ from the last. */
  map<U>(select: (value: T) => U): ReadableObservable<U>;
}

export interface ObservableOptions {
  /** Whether a new listener first hears the current value, if there is one; it does unless false. */
  readonly replay?: boolean;
  /** Told true when the first listener arrives, false when the last one leaves. */
  readonly onActive?: (active: boolean) => void;
}

/**
 * A value over time. A new value equal by value to the current one is not handed out again;
 * after close nothing is handed out and further values are ignored.
 */
export class Observable<T> implements ReadableObservable<T> {
  private latest: { value: T } | undefined;
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  constructor(private readonly options: ObservableOptions = {}) {}

  get value(): T | undefined {
    return this.latest?.value;
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  getSnapshot(): T | undefined {
    return this.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    if (this.closed) return () => {};
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    const before = this.latest;
    if (this.listeners.size === 1) this.options.onActive?.(true);
    // Activation may already have delivered a fresh value to every listener, this one included.
    if (this.options.replay !== false && this.latest && this.latest === before)
      entry(this.latest.value);
    return () => {
      if (this.listeners.delete(entry) && this.listeners.size === 0) this.options.onActive?.(false);
    };
  }

  next(value: T): void {
    if (this.closed || (this.latest && deepEqual(value, this.latest.value))) return;
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  map<U>(select: (value: T) => U): ReadableObservable<U> {
    return new Selection(this, select);
  }

  close(): void {
    const wasActive = this.listeners.size > 0;
    this.closed = true;
    this.listeners.clear();
    if (wasActive) this.options.onActive?.(false);
  }
}

/** The selected part of another observable; it listens to its source only while listened to. */
class Selection<T, U> implements ReadableObservable<U> {
  private readonly inner: Observable<U>;
  private cancel: Unsubscribe | undefined;

  constructor(
    private readonly source: ReadableObservable<T>,
    private readonly select: (value: T) => U,
  ) {
    this.inner = new Observable<U>({ onActive: (active) => this.setActive(active) });
  }

  get value(): U | undefined {
    return this.source.hasValue ? this.select(this.source.value as T) : undefined;
  }

  get hasValue(): boolean {
    return this.source.hasValue;
  }

  // While watched, the value last handed out, so that an unchanged selection is the same object.
  getSnapshot(): U | undefined {
    return this.inner.hasValue ? this.inner.value : this.value;
  }

  subscribe(listener: Listener<U>): Unsubscribe {
    return this.inner.subscribe(listener);
  }

  map<V>(select: (value: U) => V): ReadableObservable<V> {
    return new Selection(this, select);
  }

  private setActive(active: boolean): void {
    this.cancel?.();
    this.cancel = undefined;
    if (active) this.cancel = this.source.subscribe((value) => this.inner.next(this.select(value)));
  }
}
