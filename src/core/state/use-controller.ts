import type { StateController } from "./controller";
import { useExternalValue } from "./use-external-value";

/** Reads a state controller in a component: subscribes on mount, unsubscribes on unmount. */
export function useControllerState<S>(controller: StateController<S>): S {
  return useExternalValue(controller);
}
