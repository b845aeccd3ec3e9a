/**
 * A typed event map: event name → payload, written as an interface or object type without an
 * index signature, so that only its own names compile.
 */
export type EventMap<E> = { readonly [K in keyof E]: unknown };

export type Unsubscribe = () => void;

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
