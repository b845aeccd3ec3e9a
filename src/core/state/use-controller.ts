import { useEffect, useState } from "preact/hooks";
import type { StateController } from "./controller";

/** Reads a state controller in a component: subscribes on mount, unsubscribes on unmount. */
export function useControllerState<S>(controller: StateController<S>): S {
  const [state, setState] = useState(controller.state);
  useEffect(() => {
    setState(controller.state);
    return controller.subscribe(setState);
  }, [controller]);
  return state;
}
