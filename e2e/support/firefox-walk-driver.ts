import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import puppeteer from "puppeteer-core";
import { startHeadlessDesktop } from "./headless-desktop";
import { type LaunchWalkDriver, type PageFunction, PHONE } from "./walk-driver";

/** Debian's Firefox ESR, from FIREFOX_PATH or the PATH; never a downloaded browser. */
export function firefoxPath(): string {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["firefox-esr", "firefox"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Firefox not found: install Debian's firefox-esr or set FIREFOX_PATH");
}

/**
 * Firefox ESR in its own headless mode through WebDriver BiDi. Its sound goes to the
 * desktop's null sink; the language and colour scheme are the profile's preferences.
 */
export const launchFirefoxWalk: LaunchWalkDriver = async (look) => {
  const desktop = await startHeadlessDesktop();
  const prefs: Record<string, string | number | boolean> = {
    // 0 dark, 1 light: what a system in that scheme would report.
    "layout.css.prefers-color-scheme.content-override": look.dark ? 0 : 1,
  };
  if (look.locale) prefs["intl.accept_languages"] = `${look.locale}, ${look.locale.split("-")[0]}`;
  try {
    const browser = await puppeteer.launch({
      browser: "firefox",
      protocol: "webDriverBiDi",
      executablePath: firefoxPath(),
      headless: true,
      extraPrefsFirefox: prefs,
      env: { ...process.env, ...desktop.env },
    });
    const page = await browser.newPage();
    await page.setViewport(PHONE);
    return {
      engine: "firefox",
      goto: async (url) => {
        await page.goto(url);
      },
      reload: async () => {
        await page.reload();
      },
      run: async <A, R>(fn: PageFunction<A, R>, arg: A) =>
        (await page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg)) as R,
      tap: (x, y) => page.mouse.click(x, y),
      type: (text) => page.keyboard.type(text),
      close: async () => {
        await browser.close();
        await desktop.stop();
      },
    };
  } catch (error) {
    await desktop.stop();
    throw error;
  }
};
