import { platform } from "../../platform";

/** Opens an http or https page in the system browser; fails with "Could not launch <url>" otherwise. */
export async function openUrl(url: string): Promise<void> {
  if (!isWebUrl(url) || !(await platform().urlLauncher.open(url))) {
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
