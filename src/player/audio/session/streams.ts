import { deepEqual } from "../../../core/state/equality";
import type { Unsubscribe } from "../emitter";

export type StreamListener<T> = (value: T) => void;

/** A readable stream of values; a new subscriber first receives the latest value, if any. */
export interface ReadableValueStream<T> {
  /** The latest value, undefined until the first one arrived. */
  readonly value: T | undefined;
  readonly hasValue: boolean;
  /** The latest value, for a component watching the stream (see useExternalValue). */
  getSnapshot(): T | undefined;
  subscribe(listener: StreamListener<T>): Unsubscribe;
  /** A stream of `select(value)` that hands out only values that differ from the previous one. */
  map<U>(select: (value: T) => U): ReadableValueStream<U>;
}

export class ValueStream<T> implements ReadableValueStream<T> {
  private latest: { value: T } | undefined;
  private readonly listeners = new Set<StreamListener<T>>();

  constructor(private readonly onActive?: (active: boolean) => void) {}

  get value(): T | undefined {
    return this.latest?.value;
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  getSnapshot(): T | undefined {
    return this.value;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: StreamListener<T>): Unsubscribe {
    const entry: StreamListener<T> = (value) => listener(value);
    this.listeners.add(entry);
    const before = this.latest;
    if (this.listeners.size === 1) this.onActive?.(true);
    // Activation may already have delivered a fresh value to every listener, this one included.
    if (this.latest && this.latest === before) entry(this.latest.value);
    return () => {
      if (this.listeners.delete(entry) && this.listeners.size === 0) this.onActive?.(false);
    };
  }

  next(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  map<U>(select: (value: T) => U): ReadableValueStream<U> {
    return new DistinctStream(this, select);
  }
}

/** The selected part of another stream, handing out only changes. */
class DistinctStream<T, U> implements ReadableValueStream<U> {
  private readonly inner: ValueStream<U>;
  private cancel: Unsubscribe | undefined;

  constructor(
    private readonly source: ReadableValueStream<T>,
    private readonly select: (value: T) => U,
  ) {
    this.inner = new ValueStream<U>((active) => this.setActive(active));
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

  subscribe(listener: StreamListener<U>): Unsubscribe {
    return this.inner.subscribe(listener);
  }

  map<V>(select: (value: U) => V): ReadableValueStream<V> {
    return new DistinctStream(this, select);
  }

  private setActive(active: boolean): void {
    this.cancel?.();
    this.cancel = undefined;
    if (!active) return;
    let last: { value: U } | undefined;
    this.cancel = this.source.subscribe((value) => {
      const selected = this.select(value);
      if (last && deepEqual(last.value, selected)) return;
      last = { value: selected };
      this.inner.next(selected);
    });
  }
}

/** A stream of events without a latest value: what arrives while nobody listens is dropped. */
export class EventStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: StreamListener<T>): Unsubscribe {
    const entry: StreamListener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
