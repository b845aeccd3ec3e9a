import { httpUrlOrNull } from "./safe-url";
import type { UrlLauncherService } from "./types";

export interface FakeUrlLauncher extends UrlLauncherService {
  readonly opened: string[];
}

/** Records every URL it would open; refuses what the real launchers refuse. */
export function createFakeUrlLauncher(): FakeUrlLauncher {
  const opened: string[] = [];
  return {
    opened,
    open: async (url) => {
      const safe = httpUrlOrNull(url);
      if (safe === null) return false;
      opened.push(safe);
      return true;
    },
  };
}
