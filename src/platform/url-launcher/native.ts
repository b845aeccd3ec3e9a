import { Browser } from "@capacitor/browser";
import { httpUrlOrNull } from "./safe-url";
import type { UrlLauncherService } from "./types";

/** The subset of @capacitor/browser the app uses. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

export function createNativeUrlLauncher(plugin: BrowserPlugin = Browser): UrlLauncherService {
  return {
    open: async (url) => {
      const safe = httpUrlOrNull(url);
      if (safe === null) return false;
      try {
        await plugin.open({ url: safe });
        return true;
      } catch {
        return false;
      }
    },
  };
}
