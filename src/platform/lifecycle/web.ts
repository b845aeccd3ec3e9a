import type { LifecycleService } from "./types";

/** What the app keeps in each of its history entries. */
interface AppEntryState {
  /** Screens on the stack at this entry; 0 is the page's own entry, below the first screen. */
  readonly appScreens: number;
  /** Entries of earlier loads of the app below this load's own entry (after a reload). */
  readonly earlier?: number;
}

function entryState(value: unknown): AppEntryState | undefined {
  const screens = (value as { appScreens?: unknown } | null)?.appScreens;
  if (typeof screens !== "number") return undefined;
  const earlier = (value as { earlier?: unknown }).earlier;
  return { appScreens: screens, earlier: typeof earlier === "number" ? earlier : 0 };
}

/** Page Visibility gives pause and resume; the browser's back button arrives as popstate. */
export function createWebLifecycle(win: Window = window): LifecycleService {
  const doc = win.document;
  let leaving = false;
  const backListeners = new Set<() => void>();
  // A reload lands on an entry of the earlier load; it becomes this load's own entry, and
  // leaving the app steps over the earlier load's entries too.
  const landedOn = entryState(win.history.state);
  const earlier = landedOn ? landedOn.appScreens + (landedOn.earlier ?? 0) : 0;
  // History entries the app added above the page's own, one per screen on its stack.
  let pushed = 0;
  let ownEntryMarked = false;
  // History steps the app took itself (an in-app back); their popstate is not a back press.
  let ownSteps = 0;
  // A stack asked for while the app's own step was still on its way: a browser picks the
  // step's target when asked and moves later, so an entry pushed meanwhile would be stepped
  // over and the app would lose count of its entries.
  let deferred: readonly string[] | undefined;
  const url = (address: string) => `${address}${win.location?.search ?? ""}`;
  const onPopState = (event: PopStateEvent) => {
    // Once the app asked to be left, the history steps it takes are not back presses.
    if (leaving) return;
    if (ownSteps > 0) {
      ownSteps -= 1;
      if (ownSteps === 0 && deferred !== undefined) {
        const addresses = deferred;
        deferred = undefined;
        setStack(addresses);
      }
      return;
    }
    const at = entryState(event.state)?.appScreens ?? 0;
    if (at > pushed) {
      // The browser's forward button: the app has no forward, so step back to where it was.
      ownSteps += 1;
      win.history.go(pushed - at);
      return;
    }
    // One press per entry left behind (a long press on back can jump several).
    const presses = Math.max(1, pushed - at);
    pushed = at;
    for (let i = 0; i < presses; i++) for (const listener of [...backListeners]) listener();
  };
  const markOwnEntry = (first: string | undefined) => {
    if (ownEntryMarked || first === undefined) return;
    ownEntryMarked = true;
    // Should leaving fail (the tab's first page), this entry shows the first screen's address.
    const state: AppEntryState = { appScreens: 0, earlier };
    win.history.replaceState(state, "", url(first));
  };
  const setStack = (addresses: readonly string[]) => {
    markOwnEntry(addresses[0]);
    const wanted = addresses.length;
    while (pushed < wanted) {
      pushed += 1;
      const state: AppEntryState = { appScreens: pushed, earlier };
      win.history.pushState(state, "", url(addresses[pushed - 1] ?? ""));
    }
    if (pushed > wanted) {
      ownSteps += 1;
      win.history.go(wanted - pushed);
      pushed = wanted;
    }
  };
  const onVisibility = (wanted: DocumentVisibilityState) => (listener: () => void) => {
    const handler = () => {
      if (doc.visibilityState === wanted) listener();
    };
    doc.addEventListener("visibilitychange", handler);
    return () => doc.removeEventListener("visibilitychange", handler);
  };
  // A reload or a closed tab may unload a page that never turned hidden: that is leaving too.
  const onPause = (listener: () => void) => {
    const offHidden = onVisibility("hidden")(listener);
    const onPageHide = () => {
      if (doc.visibilityState !== "hidden") listener();
    };
    win.addEventListener("pagehide", onPageHide);
    return () => {
      offHidden();
      win.removeEventListener("pagehide", onPageHide);
    };
  };
  return {
    onPause,
    onResume: onVisibility("visible"),
    onBack: (listener) => {
      const entry = () => listener();
      if (backListeners.size === 0) win.addEventListener("popstate", onPopState);
      backListeners.add(entry);
      return () => {
        backListeners.delete(entry);
        if (backListeners.size === 0) win.removeEventListener("popstate", onPopState);
      };
    },
    leaveApp: () => {
      leaving = true;
      // Browsers allow close() only for windows a script opened; otherwise step back out.
      win.close();
      if (earlier > 0) win.history.go(-1 - earlier);
      else win.history.back();
    },
    onOpenPath: () => () => {},
    launchPath: () => win.location?.pathname ?? "/",
    backStack: (addresses) => {
      if (leaving) return;
      if (ownSteps > 0) deferred = addresses;
      else setStack(addresses);
    },
  };
}
