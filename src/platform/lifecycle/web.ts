import type { LifecycleService } from "./types";

/** Page Visibility gives pause and resume; the browser's back button arrives as popstate. */
export function createWebLifecycle(win: Window = window): LifecycleService {
  const doc = win.document;
  let leaving = false;
  const onVisibility = (wanted: DocumentVisibilityState) => (listener: () => void) => {
    const handler = () => {
      if (doc.visibilityState === wanted) listener();
    };
    doc.addEventListener("visibilitychange", handler);
    return () => doc.removeEventListener("visibilitychange", handler);
  };
  return {
    onPause: onVisibility("hidden"),
    onResume: onVisibility("visible"),
    onBack: (listener) => {
      const handler = () => {
        // Once the app asked to be left, the history steps it takes are not back presses.
        if (!leaving) listener();
      };
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
    leaveApp: () => {
      leaving = true;
      // Browsers allow close() only for windows a script opened; otherwise step back out.
      win.close();
      win.history.back();
    },
  };
}
