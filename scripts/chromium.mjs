// Finds Debian's chromium and gives the flags the tests and the benchmarks launch it with.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Debian's chromium, from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Quiet (no background traffic, no GPU) and free to play audio without a gesture. */
export const chromiumArgs = Object.freeze([
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--autoplay-policy=no-user-gesture-required",
]);

/** The options for playwright-core's `chromium.launch()`. */
export function chromiumLaunchOptions() {
  return { executablePath: chromiumPath(), headless: true, args: [...chromiumArgs] };
}
