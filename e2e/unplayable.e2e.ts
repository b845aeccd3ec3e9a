import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedPlaylists } from "../src/core/testing/first-page-playlists";
import { button, recordSnackBars, top, WAIT } from "./support/app-ui";
import { type AppPage, launchBrowser, openApp } from "./support/browser";

// A playlist none of whose files can be played must come to rest: stopped at its first track,
// paused, with one message, and no requests until the listener presses Play.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const LOAD_ERROR = "An error has occurred while trying to load audio.";
const NOT_OFFLINE = "This playlist is not available offline yet";

const list = generatedPlaylists[2];
const first = list?.tracks[0];
if (!list || !first) throw new Error("No demo playlist");
const trackPattern = `**/downloaded_assets/${list.folder}/*.mp3`;

/** Every request for one of the playlist's tracks, by the page or its worker. */
function countTrackRequests(context: BrowserContext): () => number {
  let count = 0;
  context.on("request", (request) => {
    if (request.url().includes(`/downloaded_assets/${list?.folder}/`)) count += 1;
  });
  return () => count;
}

async function openUnplayable(app: AppPage): Promise<void> {
  const card = /^PLAYLIST 3(?!\d)/;
  await top(app.page).getByRole("button", { name: card }).click();
}

/** Waits until no track request has been made for a while, and gives the count then. */
async function quietCount(page: Page, requests: () => number): Promise<number> {
  let last = -1;
  while (last !== requests()) {
    last = requests();
    await page.waitForTimeout(1500);
  }
  return last;
}

describe("a playlist none of whose files can be played", () => {
  it("stops at the first track, paused, says so once and asks nothing more until Play", async () => {
    const app = await openApp(browser);
    const { context, page } = app;
    try {
      await context.route(trackPattern, (route) =>
        route.fulfill({ status: 200, contentType: "audio/mpeg", body: "not audio ".repeat(400) }),
      );
      const requests = countTrackRequests(context);
      const snacks = await recordSnackBars(page);
      await openUnplayable(app);
      await page.getByRole("status").filter({ hasText: LOAD_ERROR }).waitFor(WAIT);
      const atRest = await quietCount(page, requests);
      // Each track tried once at the start, and the first one's tag read for its cover.
      expect(atRest).toBeLessThanOrEqual(3 * list.tracks.length);
      expect(await top(page).getByTestId("track-title").textContent()).toBe(first.title);
      expect(await button(page, "Play").isVisible()).toBe(true);

      await button(page, "Play").click();
      const afterPlay = await quietCount(page, requests);
      // Play tries the tracks again; what was read of them before is not fetched again.
      expect(afterPlay).toBeGreaterThanOrEqual(atRest);
      expect(afterPlay - atRest).toBeLessThanOrEqual(3 * list.tracks.length);
      expect(await top(page).getByTestId("track-title").textContent()).toBe(first.title);
      expect(await button(page, "Play").isVisible()).toBe(true);
      expect(await snacks()).toEqual([LOAD_ERROR]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("says offline that the playlist is not available offline yet", async () => {
    // The worker keeps the app itself, so its screens open offline; no track has been kept.
    const app = await openApp(browser, "/", { serviceWorkers: "allow" });
    const { context, page } = app;
    try {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);
      await context.setOffline(true);
      const requests = countTrackRequests(context);
      const snacks = await recordSnackBars(page);
      await openUnplayable(app);
      await page.getByRole("status").filter({ hasText: NOT_OFFLINE }).waitFor(WAIT);
      await quietCount(page, requests);
      expect(await snacks()).toEqual([NOT_OFFLINE]);
      expect(await button(page, "Play").isVisible()).toBe(true);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
