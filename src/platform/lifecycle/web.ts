import type { LifecycleService } from "./types";

/** Page Visibility gives pause and resume; the browser's back button arrives as popstate. */
export function createWebLifecycle(win: Window = window): LifecycleService {
  const doc = win.document;
  let leaving = false;
  const backListeners = new Set<() => void>();
  // History entries the app added above the page's own, one per screen on its stack.
  let pushed = 0;
  // History steps the app took itself (an in-app back); their popstate is not a back press.
  let ownSteps = 0;
  // A depth asked for while the app's own step was still on its way: a browser picks the
  // step's target when asked and moves later, so an entry pushed meanwhile would be stepped
  // over and the app would lose count of its entries.
  let deferredDepth: number | undefined;
  const onPopState = (event: PopStateEvent) => {
    // Once the app asked to be left, the history steps it takes are not back presses.
    if (leaving) return;
    if (ownSteps > 0) {
      ownSteps -= 1;
      if (ownSteps === 0 && deferredDepth !== undefined) {
        const depth = deferredDepth;
        deferredDepth = undefined;
        setDepth(depth);
      }
      return;
    }
    const at = (event.state as { appScreens?: number } | null)?.appScreens ?? 0;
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
  const setDepth = (wanted: number) => {
    while (pushed < wanted) {
      pushed += 1;
      win.history.pushState({ appScreens: pushed }, "");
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
      win.history.back();
    },
    backStackDepth: (depth) => {
      if (leaving) return;
      const wanted = Math.max(0, Math.floor(depth));
      if (ownSteps > 0) deferredDepth = wanted;
      else setDepth(wanted);
    },
  };
}
