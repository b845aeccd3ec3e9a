import { lazyPlugin, type PluginSource } from "../plugin-source";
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
  minimizeApp(): Promise<void>;
}

const appPlugin = lazyPlugin(
  () => import("@capacitor/app"),
  (m): AppPlugin => m.App,
);

// Plugin listeners register asynchronously; unsubscribing early removes them once they exist.
function subscription(handle: Promise<ListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    // A listener that never registered has nothing to remove.
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export function createNativeLifecycle(
  plugin: PluginSource<AppPlugin> = appPlugin,
): LifecycleService {
  const onState = (active: boolean) => (listener: () => void) =>
    subscription(
      plugin().then((p) =>
        p.addListener("appStateChange", (state) => {
          if (state.isActive === active) listener();
        }),
      ),
    );
  return {
    onPause: onState(false),
    onResume: onState(true),
    onBack: (listener) =>
      subscription(plugin().then((p) => p.addListener("backButton", () => listener()))),
    // Android's own back on the first screen moves the task to the background; finishing the
    // activity instead would destroy the web view and with it the music playing there.
    leaveApp: () => {
      // Without the plugin there is no app to leave: the page stays, as in a browser.
      void plugin()
        .then((p) => p.minimizeApp().catch(() => p.exitApp()))
        .catch(() => {});
    },
    // The hardware back button needs no history to reach the app.
    backStackDepth: () => {},
  };
}
