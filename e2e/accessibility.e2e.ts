/*
 * Runs axe on the app's screens and overlays in a real browser and expects an empty list of
 * violations. The tests share one browser, but each opens its own context, waits for the
 * dashboard, goes on to the screen under test and closes the context in a finally block. Pauses of
 * 600 ms let slide-in animations finish before the checks. Some tests also compare the landmarks a
 * screen reader would find on the top screen.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { button, onDashboard, top, WAIT } from "./support/app-ui";
import { axeViolations } from "./support/axe";
import { launchBrowser, openApp } from "./support/browser";
import { openPlayer, overlays } from "./support/overlays";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

/**
 * Works from the dashboard and from the player. Waiting for the result list means axe checks a
 * filled search, not just an empty box.
 */
async function openSearch(page: Page): Promise<void> {
  await button(page, "Search").click();
  await top(page).getByRole("searchbox", { name: "Search" }).fill("nadia");
  await top(page).getByRole("list", { name: "Search results" }).waitFor(WAIT);
}

/**
 * The button is looked up by CSS because role queries skip elements hidden from readers, which the
 * open menu causes for the screen behind it. For the same reason it only has to be attached, not
 * visible.
 */
async function openMenu(page: Page): Promise<void> {
  await button(page, "Open menu").click();
  await top(page)
    .locator('[aria-label="Open menu"][aria-expanded="true"]')
    .waitFor({ state: "attached", ...WAIT });
}

type Landmark = "banner" | "main" | "navigation" | "search";

describe("accessibility checks", () => {
  // Each row gives a name, the steps from the dashboard to the screen, and the landmarks expected
  // there.
  it.each<[string, (page: Page) => Promise<void>, Landmark[]]>([
    ["the dashboard", async () => {}, ["banner", "main"]],
    // The dashboard's header scrolls with its cards, so the results cover it.
    ["the dashboard's search", openSearch, ["main", "search"]],
    // The open menu hides the screen behind it from readers.
    ["the side menu", openMenu, ["navigation"]],
    ["the player", openPlayer, ["banner", "main"]],
    [
      "the player's search",
      (page) => openPlayer(page).then(() => openSearch(page)),
      ["banner", "main", "search"],
    ],
  ])("find nothing wrong on %s", async (_, reach, landmarks) => {
    const { context, page } = await openApp(browser);
    try {
      await onDashboard(page);
      await reach(page);
      // Screens slide in; let the animation end so colours are measured as they settle.
      await page.waitForTimeout(600);
      expect(await axeViolations(page)).toEqual([]);
      // An exact comparison: a landmark too many fails as well, such as "main" still being exposed
      // behind the open menu.
      expect(await landmarksShown(page)).toEqual(landmarks);
    } finally {
      await context.close();
    }
  });

  describe.each(["light", "dark"] as const)("in the %s theme", (colorScheme) => {
    // Takes its cases from the overlays map, so an entry added there is checked in both themes
    // without a change here.
    it.each(Object.entries(overlays))("find nothing wrong on %s", async (_, way) => {
      const { context, page } = await openApp(browser, "/", way.app);
      try {
        // Set when the page is already open, so the app has to follow a change of colour scheme
        // while it runs.
        await page.emulateMedia({ colorScheme });
        await onDashboard(page);
        await way.prepare?.(page);
        await way.open(page);
        await page.waitForTimeout(600);
        expect(await axeViolations(page)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });

  describe.each(["light", "dark"] as const)("in Indonesian, %s", (colorScheme) => {
    it.each<[string, (page: Page) => Promise<unknown>]>([
      ["the dashboard", async () => {}],
      ["the player", openPlayer],
      ["the sleep sheet", async (page) => overlays["the sleep sheet"]?.open(page)],
    ])("find nothing wrong on %s", async (_, reach) => {
      const { context, page } = await openApp(browser, "/", { locale: "id-ID" });
      try {
        await page.emulateMedia({ colorScheme });
        await onDashboard(page);
        await reach(page);
        await page.waitForTimeout(600);
        expect(await axeViolations(page)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });

  it("find nothing wrong with the screens laid out right to left", async () => {
    const { context, page } = await openApp(browser);
    try {
      await onDashboard(page);
      // What a right-to-left catalogue does to the page: the screens mirror.
      await page.evaluate(() => {
        document.documentElement.dir = "rtl";
      });
      // In a mirrored layout the menu button sits towards the right edge. If it has no box, x is
      // undefined and the expectation fails too.
      const menu = await top(page).getByRole("button", { name: "Open menu" }).boundingBox();
      expect(menu?.x).toBeGreaterThan(200);
      expect(await axeViolations(page)).toEqual([]);
      // The direction set above lasts because the page is not reloaded, so the player and its
      // sleep sheet are checked mirrored as well.
      await openPlayer(page);
      await page.waitForTimeout(600);
      expect(await axeViolations(page)).toEqual([]);
      await top(page).getByTestId("sleep-timer-button").click();
      await top(page).locator(".sheet[role=dialog]").waitFor();
      await page.waitForTimeout(600);
      expect(await axeViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(["light", "dark"] as const)(
    "find nothing wrong on the about page, %s",
    async (colorScheme) => {
      const { context, page } = await openApp(browser);
      try {
        await page.emulateMedia({ colorScheme });
        await onDashboard(page);
        await button(page, "About").click();
        await page.waitForTimeout(600);
        expect(await axeViolations(page)).toEqual([]);
        expect(await landmarksShown(page)).toEqual(["banner", "main"]);
      } finally {
        await context.close();
      }
    },
  );
});

/**
 * Returns the roles found at least once, in the order of the list below, which expected lists must
 * follow. Counts of 1, 1, 0 and 1 give banner, main and search.
 */
async function landmarksShown(page: Page): Promise<Landmark[]> {
  const all: Landmark[] = ["banner", "main", "navigation", "search"];
  const counts = await Promise.all(all.map((role) => top(page).getByRole(role).count()));
  return all.filter((_, i) => (counts[i] ?? 0) > 0);
}
