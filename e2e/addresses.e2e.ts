/*
 * Checks that the address, the stack of open screens and the browser's history agree. The stack is
 * read from the page's own sections, and expected routes come from the generated content, so the
 * tests follow the catalogue. The cases cover shared links, reloads, unknown addresses and, last,
 * pages opened offline through the service worker.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dashboardRoute } from "../src/core/config/app-content.generated";
import { generatedPlaylists } from "../src/core/testing/first-page-playlists";
import { onDashboard, tapCard, titles, top, WAIT, waitForTrack } from "./support/app-ui";
import { launchBrowser, openApp, servers } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const firstFolder = generatedPlaylists[0]?.folder ?? "";
const playlistRoute = `/${firstFolder}`;
/**
 * The app-ui helpers number playlists from 1, so this belongs to the playlist at index 0 above.
 */
const firstTitle = titles(1)[0] ?? "";

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Sections come in document order, which the tests read as bottom screen first and top screen
 * last.
 */
const stackRoutes = (page: Page) =>
  page.locator("section.stack-page").evaluateAll((els) => els.map((e) => e.dataset.route));

/**
 * Polls, since screens and address change some time after a tap or a step back. The address must
 * be that of the last route: for a playlist above the dashboard, the playlist's.
 */
async function showsStack(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => stackRoutes(page), WAIT).toEqual(routes);
  await expect.poll(() => path(page), WAIT).toBe(routes.at(-1));
}

describe("screen addresses", () => {
  it("a shared link opens its playlist above the dashboard; back leads there and then out", async () => {
    const { context, page, pageErrors } = await openApp(browser, playlistRoute);
    try {
      await showsStack(page, [dashboardRoute, playlistRoute]);
      await waitForTrack(page, firstTitle);
      await page.goBack();
      await onDashboard(page);
      await showsStack(page, [dashboardRoute]);
      await page.goBack();
      // A new tab starts on about:blank, so arriving there after two steps back shows that the app
      // left exactly two entries, one per screen.
      await expect.poll(() => page.url(), WAIT).toBe("about:blank");
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("each screen opened shows its address, and a reload opens that screen again", async () => {
    const { context, page, pageErrors } = await openApp(browser, "/");
    try {
      await onDashboard(page);
      expect(path(page)).toBe(dashboardRoute);
      await tapCard(page, 1);
      await showsStack(page, [dashboardRoute, playlistRoute]);
      // Only the address and what the browser keeps survive a reload; the stack, dashboard
      // included, has to be built again from them.
      await page.reload();
      await showsStack(page, [dashboardRoute, playlistRoute]);
      await waitForTrack(page, firstTitle);
      await page.goBack();
      await showsStack(page, [dashboardRoute]);
      // Back on the first screen leaves, past the entries of the load before the reload.
      await page.goBack();
      await expect.poll(() => page.url(), WAIT).toBe("about:blank");
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Rows that fall back to the dashboard also expect its address in place of the one asked for,
  // because showsStack compares both.
  it.each([
    ["the about page", "/about", [dashboardRoute, "/about"]],
    ["an unknown address, on the dashboard", "/no_such_screen", [dashboardRoute]],
    ["an address outside the route table", "/downloaded_assets", [dashboardRoute]],
  ])("opens %s", async (_, address, routes) => {
    const { context, page, pageErrors } = await openApp(browser, address);
    try {
      await showsStack(page, routes);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the offline worker serves the app for every screen's address", async () => {
    const { context, page } = await openApp(browser, "/", { serviceWorkers: "allow" });
    try {
      // Until the worker controls a page, it answers none of that page's requests, so going
      // offline earlier would prove nothing.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);
      await page.close();
      await context.setOffline(true);
      // In place before the next page opens, so the app's files have to come from the worker.
      await context.route("**/*", (route) => route.abort("internetdisconnected"));
      for (const [address, routes] of [
        [playlistRoute, [dashboardRoute, playlistRoute]],
        ["/about", [dashboardRoute, "/about"]],
      ] as const) {
        // A fresh page for each address forces a full load instead of a move inside a running app.
        const offline = await context.newPage();
        await offline.goto(new URL(address, servers().app).toString());
        await showsStack(offline, [...routes]);
        await top(offline).locator("h1").first().waitFor(WAIT);
        await offline.close();
      }
    } finally {
      await context.close();
    }
  });
});
