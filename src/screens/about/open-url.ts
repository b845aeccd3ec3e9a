import type { UrlLauncherService } from "../../platform/url-launcher/types";

/** Opens an http or https page in the system browser; fails with "Could not launch <url>" otherwise. */
export async function openUrl(launcher: UrlLauncherService, url: string): Promise<void> {
  if (!isWebUrl(url) || !(await launcher.open(url))) {
    throw new Error(`Could not launch ${url}`);
  }
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
