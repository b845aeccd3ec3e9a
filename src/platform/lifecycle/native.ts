import { App } from "@capacitor/app";
import type { LifecycleService } from "./types";

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The subset of @capacitor/app the app uses. */
export interface AppPlugin {
  addListener(
    event: "appStateChange",
    listener: (state: { isActive: boolean }) => void,
  ): Promise<ListenerHandle>;
  addListener(event: "backButton", listener: () => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

// Plugin listeners register asynchronously; unsubscribing early removes them once they exist.
function subscription(handle: Promise<ListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export function createNativeLifecycle(plugin: AppPlugin = App): LifecycleService {
  const onState = (active: boolean) => (listener: () => void) =>
    subscription(
      plugin.addListener("appStateChange", (state) => {
        if (state.isActive === active) listener();
      }),
    );
  return {
    onPause: onState(false),
    onResume: onState(true),
    onBack: (listener) => subscription(plugin.addListener("backButton", () => listener())),
    leaveApp: () => {
      void plugin.exitApp().catch(() => {});
    },
    // The hardware back button needs no history to reach the app.
    backStackDepth: () => {},
  };
}
