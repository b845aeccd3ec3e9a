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
  addListener(
    event: "appUrlOpen",
    listener: (opened: { url: string }) => void,
  ): Promise<ListenerHandle>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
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

function pathOf(url: string): string | undefined {
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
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
    onOpenPath: (listener) => {
      let active = true;
      const tell = (url: string | undefined) => {
        const path = url === undefined ? undefined : pathOf(url);
        if (active && path !== undefined) listener(path);
      };
      // A link that started the app may come before this listener; the launch URL has it.
      void plugin()
        .then((p) => p.getLaunchUrl())
        .then((launch) => tell(launch?.url))
        // A shell without a launch address opens on the dashboard, as without a link.
        .catch(() => {});
      const off = subscription(
        plugin().then((p) => p.addListener("appUrlOpen", (opened) => tell(opened.url))),
      );
      return () => {
        active = false;
        off();
      };
    },
    // Android's own back on the first screen moves the task to the background; finishing the
    // activity instead would destroy the web view and with it the music playing there.
    leaveApp: () => {
      // Without the plugin there is no app to leave: the page stays, as in a browser.
      void plugin()
        .then((p) => p.minimizeApp().catch(() => p.exitApp()))
        // Nothing is left to try: the app then simply stays in front.
        .catch(() => {});
    },
    // The app always starts on its first screen; the hardware back button needs no history.
    launchPath: () => "/",
    backStack: () => {},
  };
}
