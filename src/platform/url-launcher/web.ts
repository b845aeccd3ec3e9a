import { httpUrlOrNull } from "./safe-url";
import type { UrlLauncherService } from "./types";

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function createWebUrlLauncher(
  openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
): UrlLauncherService {
  return {
    open: async (url) => {
      const safe = httpUrlOrNull(url);
      if (safe === null) return false;
      // With noopener the browser returns no handle, so success cannot be observed further.
      openWindow(safe, "_blank", "noopener,noreferrer");
      return true;
    },
  };
}
