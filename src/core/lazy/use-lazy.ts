import { useCallback, useEffect, useState } from "preact/hooks";
import { useAppServices } from "../services/app-services";
import type { LazyValue } from "./lazy-value";

export type LazyState<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "ready"; readonly value: T }
  | { readonly kind: "failed"; readonly retry: () => void };

/**
 * Loads a lazy value (a screen's or a menu's code) for a component: ready at once when it has
 * loaded before, otherwise loading then ready or failed. A failure goes to the crash reports,
 * and `retry` tries again (the code may be reachable once the device is back online).
 */
export function useLazy<T>(source: LazyValue<T>, after?: Promise<void>): LazyState<T> {
  const { log } = useAppServices();
  const [state, setState] = useState<LazyState<T>>(() => initialState(source));
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setState({ kind: "loading" });
    setAttempt((n) => n + 1);
  }, []);
  useEffect(() => {
    const loaded = source.current;
    if (loaded !== undefined) {
      setState({ kind: "ready", value: loaded });
      return undefined;
    }
    let live = true;
    (after ?? Promise.resolve())
      .then(() => source.get())
      .then(
        (value) => live && setState({ kind: "ready", value }),
        (error: unknown) => {
          log.error(error);
          if (live) setState({ kind: "failed", retry });
        },
      );
    return () => {
      live = false;
    };
  }, [source, attempt, after, log, retry]);
  return state;
}

function initialState<T>(source: LazyValue<T>): LazyState<T> {
  const loaded = source.current;
  return loaded === undefined ? { kind: "loading" } : { kind: "ready", value: loaded };
}
