/*
 * Opens links through the Browser plugin, after the shared check has reduced the input to a
 * normalised http or https URL or refused it.
 */
import { lazyPlugin, type PluginSource } from "../plugin-source";
import { httpUrlOrNull } from "./safe-url";
import type { UrlLauncherService } from "./types";

/** The subset of @capacitor/browser the app uses. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

const browserPlugin = lazyPlugin(
  () => import("@capacitor/browser"),
  (m): BrowserPlugin => m.Browser,
);

export function createNativeUrlLauncher(
  plugin: PluginSource<BrowserPlugin> = browserPlugin,
): UrlLauncherService {
  return {
    open: async (url) => {
      const safe = httpUrlOrNull(url);
      if (safe === null) return false;
      // Obtaining the plugin happens inside the try as well, so a failed load answers false just
      // like a failed open.
      try {
        await (await plugin()).open({ url: safe });
        return true;
      } catch {
        return false;
      }
    },
  };
}
