import { useEffect, useState } from "preact/hooks";

/** Something a component can watch: its current value, and a way to hear when it changes. */
export interface ExternalValue<T> {
  /** Returns the function that stops the listening. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/**
 * The current value of an outside source, in the shape of React's `useSyncExternalStore`:
 * subscribes on mount and for a new source, unsubscribes on unmount, and renders again only
 * when the snapshot changed.
 */
export function useExternalValue<T>(source: ExternalValue<T>): T {
  const [seen, setSeen] = useState(() => ({ source, value: source.getSnapshot() }));
  useEffect(() => {
    const check = () => {
      const value = source.getSnapshot();
      setSeen((last) =>
        last.source === source && Object.is(last.value, value) ? last : { source, value },
      );
    };
    // A change between the render and this subscription would otherwise be missed.
    check();
    return source.subscribe(check);
  }, [source]);
  return seen.source === source ? seen.value : source.getSnapshot();
}
