import { useEffect, useState } from "preact/hooks";
import type { StateController } from "./controller";
import type { ReadableObservable } from "./observable";

/**
 * The current value of an observable in a component, in the shape of React's
 * `useSyncExternalStore`: subscribes on mount and for a new source, unsubscribes on unmount, and
 * renders again only when the snapshot changed. Undefined while the observable has no value.
 */
export function useObservable<S>(source: StateController<S>): S;
export function useObservable<T>(source: ReadableObservable<T>): T | undefined;
export function useObservable<T>(source: ReadableObservable<T>): T | undefined {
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
