import type { Listener, Unsubscribe } from "../../core/state/observable";

/**
 * A typed event map: event name → payload, written as an interface or object type without an
 * index signature, so that only its own names compile.
 */
export type EventMap<E> = { readonly [K in keyof E]: unknown };

/** Synchronous typed emitter; `on()` returns its unsubscribe function. */
export class Emitter<E extends EventMap<E>> {
  private readonly listeners = new Map<keyof E, Set<(payload: never) => void>>();

  on<K extends keyof E>(event: K, listener: (payload: E[K]) => void): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as (payload: never) => void;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  emit<K extends keyof E>(event: K, payload: E[K]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) (listener as (payload: E[K]) => void)(payload);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * One kind of event as a stream. Unlike an observable it has no current value: an event is
 * handed to the listeners there are when it happens, and dropped while nobody listens.
 */
export class EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
