import { chromium } from "playwright-core";
import { chromiumLaunchOptions } from "../../scripts/chromium.mjs";
import { type LaunchWalkDriver, type PageFunction, PHONE } from "./walk-driver";

/** Debian's chromium through Playwright, as the rest of the end-to-end tests drive it. */
export const launchChromiumWalk: LaunchWalkDriver = async (look) => {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: look.locale,
    colorScheme: look.dark ? "dark" : "light",
  });
  const page = await context.newPage();
  return {
    engine: "chromium",
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    // Playwright's own page-function type unwraps handles, which these arguments never are.
    run: <A, R>(fn: PageFunction<A, R>, arg: A) =>
      page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg),
    tap: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    close: () => browser.close(),
  };
};
