/*
 * Switches the emulated system colour scheme on an open page and checks how the app answers. The
 * first test compares the dashboard before and after the switch: the background must change, while
 * cover pictures and ad colours must not. The second runs axe in dark mode on the dashboard and
 * the player. Each test opens its own context on a shared browser and closes it whatever the
 * outcome.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAppConfig } from "../src/core/config/build-app-config";
import { cssColor } from "../src/core/theme/colors";
import { darkTheme } from "../src/core/theme/dark-theme";
import {
  onDashboard,
  revealCard,
  tapCard,
  titles,
  top,
  WAIT,
  waitForTrack,
} from "./support/app-ui";
import { axeViolations } from "./support/axe";
import { launchBrowser, openApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The expected colours are worked out with the app's own config and theme functions, so a changed
 * palette needs no edit here.
 */
const config = buildAppConfig();

/** The background colour variable the screen on top is drawn with. */
const screenBackground = (page: Page) =>
  top(page)
    .locator(".screen")
    .first()
    .evaluate((el) => getComputedStyle(el).getPropertyValue("--ion-background-color").trim());

/** What must not change with the colour scheme: the cover pictures and the ad cards. */
const coversAndAds = (page: Page) =>
  top(page)
    .locator("li.tile-cell")
    .evaluateAll((cells) =>
      cells.map((cell) =>
        cell.getAttribute("data-label") === "Advertisement"
          ? [...cell.querySelectorAll("*")].map((el) => getComputedStyle(el).backgroundColor)
          : [...cell.querySelectorAll("img")].map((img) => img.currentSrc || img.src),
      ),
    );

describe("dark theme", () => {
  it("follows the system's preference as it changes, and leaves covers and ads as they are", async () => {
    const { context, page, pageErrors } = await openApp(browser);
    try {
      await onDashboard(page);
      // Let the ad cards load so that their colours are in place.
      const adCard = await revealCard(page, "Advertisement");
      await adCard.locator('[data-testid="native-ad-slot"][data-state="loaded"]').waitFor(WAIT);
      const light = cssColor(config.theme.scaffoldBackgroundColor);
      // The dark colours are derived from the dashboard's own theme where it has one, otherwise
      // from the app's.
      const dashboardTheme = config.activities.find((e) => e.kind === "dashboard")?.activity.theme;
      const dark = cssColor(darkTheme(dashboardTheme ?? config.theme).scaffoldBackgroundColor);
      expect(await screenBackground(page)).toBe(light);
      // Taken once the ad has loaded and with no scrolling before the second reading, so both see
      // the same cells in the same state.
      const before = await coversAndAds(page);
      // Changes the preference on the running page without a reload, so the app has to react to
      // the change itself; the poll gives it time.
      await page.emulateMedia({ colorScheme: "dark" });
      await expect.poll(() => screenBackground(page), WAIT).toBe(dark);
      // The root's color-scheme decides how the browser draws its own parts, such as scrollbars
      // and form controls, which the background variable does not reach.
      const root = await page.evaluate(
        () => getComputedStyle(document.documentElement).colorScheme,
      );
      expect(root).toBe("dark");
      expect(await coversAndAds(page)).toEqual(before);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Each row gives a screen's name and the steps that lead to it from the dashboard; for the
  // dashboard itself there are none.
  it.each([
    ["the dashboard", async () => {}],
    [
      "the player",
      async (page: Page) => {
        await tapCard(page, 1);
        // Waits for the first title of the tapped playlist, so the scan does not run on the
        // dashboard or a half-filled player.
        await waitForTrack(page, titles(1)[0] ?? "");
      },
    ],
  ])("keeps every text readable on %s", async (_, reach: (page: Page) => Promise<void>) => {
    const { context, page } = await openApp(browser);
    try {
      await page.emulateMedia({ colorScheme: "dark" });
      await onDashboard(page);
      await reach(page);
      // Text still fading in would be measured in a passing colour, so the screen gets 600 ms to
      // settle before the scan.
      await page.waitForTimeout(600);
      expect(await axeViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
