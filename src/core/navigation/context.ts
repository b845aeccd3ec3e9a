import { createContext } from "preact";
import { useContext, useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { LaunchContext } from "../launcher/activity-launcher";
import { useAppServices } from "../services/app-services";
import type { StackEntry } from "./navigator";
import type { RouteAware } from "./route-observer";

/** The stack entry the screen below it belongs to. */
export const ScreenEntryContext = createContext<StackEntry | null>(null);

export function useScreenEntry(): StackEntry {
  const entry = useContext(ScreenEntryContext);
  if (!entry) throw new Error("Screens render inside a stack entry");
  return entry;
}

/** Pushing from this screen, as the launcher and app-bar actions want it. */
export function useLaunchContext(): LaunchContext {
  const { navigator } = useAppServices();
  return useMemo(() => ({ push: (route: string) => void navigator.push(route) }), [navigator]);
}

/** Lets the screen use back presses first while `claim` returns true for them. */
export function useBackClaim(claim: () => boolean): void {
  const { navigator } = useAppServices();
  const entry = useScreenEntry();
  const latest = useRef(claim);
  latest.current = claim;
  useEffect(() => navigator.claimBack(entry.id, () => latest.current()), [navigator, entry]);
}

/** Hears when another screen covers this one and when it is uncovered again. */
export function useRouteAware(aware: RouteAware): void {
  const { routeObserver } = useAppServices();
  const entry = useScreenEntry();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(
    () =>
      routeObserver.subscribe(entry, {
        covered: () => latest.current.covered?.(),
        uncovered: () => latest.current.uncovered?.(),
      }),
    [routeObserver, entry],
  );
}

/** True while no other screen is pushed above this one. */
export function useIsTopScreen(): boolean {
  const { navigator } = useAppServices();
  const entry = useScreenEntry();
  const [top, setTop] = useState(navigator.top.id === entry.id);
  useRouteAware({ covered: () => setTop(false), uncovered: () => setTop(true) });
  return top;
}

/** True when there is a screen below this one to go back to. */
export function useCanPop(): boolean {
  const { navigator } = useAppServices();
  const entry = useScreenEntry();
  return navigator.stack[0]?.id !== entry.id;
}
