import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeLibrary } from "../builder/src/test-fixtures";
import { menuOpen, onDashboard, top, WAIT } from "./support/app-ui";
import { launchBrowser, openApp } from "./support/browser";
import { makePublisherApp, type ServedApp } from "./support/publisher-app";

// A builder-made app of 600 playlists (24 pages of the catalogue, 720 dashboard slots with the
// ad cards): the dashboard and the side menu draw only what is near their visible part, in
// order, with their places among all rows, and open what is far down once its page arrives.
const PLAYLISTS = 600;
const SLOTS = PLAYLISTS + PLAYLISTS / 5;
let server: ServedApp;
let appUrl: string;
let browser: Browser;

beforeAll(async () => {
  server = await makePublisherApp("make-app-large", (songs) => writeLibrary(songs, PLAYLISTS, 1));
  appUrl = server.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The label, place and set size of every cell or row drawn in a list. */
const drawn = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.getAttribute("data-label") ?? row.textContent ?? "",
        Number(row.getAttribute("aria-posinset")),
        Number(row.getAttribute("aria-setsize")),
      ]),
    );

/** The title of the card or menu row holding the keyboard focus. */
const focusedTitle = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("li")?.textContent?.trim() ?? "");

describe("a builder-made app of 600 playlists", () => {
  it("draws a few dashboard cards, keeps Tab order through them and its place after a playlist", async () => {
    const { page, context, pageErrors } = await openApp(browser, appUrl);
    await top(page).locator('li[aria-label="PLAYLIST 1"] button').waitFor(WAIT);
    const first = await drawn(page, "li.tile-cell");
    expect(first.length).toBeLessThan(8);
    expect(first[0]).toEqual(["PLAYLIST 1", 1, SLOTS]);

    // Tab walks the cards in order; the grid scrolls and draws the next ones as it goes.
    await top(page).locator('li[aria-label="PLAYLIST 1"] button').focus();
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      seen.push(await focusedTitle(page));
      await page.keyboard.press("Tab");
    }
    const playlists = seen.filter((t) => t.startsWith("PLAYLIST"));
    expect(playlists.slice(0, 10)).toEqual(
      Array.from({ length: 10 }, (_, i) => expect.stringContaining(`PLAYLIST ${i + 1}`)),
    );

    // Far down, the cards of a page not loaded yet arrive; the DOM stays small.
    const scroller = top(page).locator(".dashboard-scroll");
    // One card per row: the grid's height over its slots (the first drawn cell may be an ad's).
    const gridHeight = await top(page)
      .locator("ul.tile-grid")
      .evaluate((grid) => grid.clientHeight);
    await scroller.evaluate((s, y) => s.scrollTo(0, y), (gridHeight / SLOTS) * 420);
    const far = top(page).locator('li[aria-label="PLAYLIST 351"] button');
    await far.waitFor(WAIT);
    // The rows near the view, and the focused card with two rows on each side of it.
    expect((await drawn(page, "li.tile-cell")).length).toBeLessThan(16);
    const place = await scroller.evaluate((s) => s.scrollTop);
    await far.click();
    await top(page).getByRole("button", { name: "Play", exact: true }).waitFor(WAIT);
    await page.goBack();
    await onDashboard(page);
    await expect(scroller.evaluate((s) => s.scrollTop)).resolves.toBe(place);
    await top(page).locator('li[aria-label="PLAYLIST 351"] button').waitFor(WAIT);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("draws a few menu rows with their places, walks them with Tab, and opens one far down", async () => {
    const { page, context, pageErrors } = await openApp(browser, appUrl);
    await onDashboard(page);
    await top(page).getByRole("button", { name: "Open menu" }).click();
    await menuOpen(page);
    const menu = top(page).locator("ion-menu");
    const row = (n: number) => menu.getByRole("button", { name: `PLAYLIST ${n}`, exact: true });
    await row(1).waitFor(WAIT);
    const rows = await drawn(page, "li.drawer-playlist");
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toEqual(["PLAYLIST 1", 1, PLAYLISTS]);
    const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    expect(nodes).toBeLessThan(1500);

    await row(1).focus();
    for (let i = 0; i < 30; i++) await page.keyboard.press("Tab");
    await expect(focusedTitle(page)).resolves.toBe("PLAYLIST 31");

    await menu.locator(".drawer-items").evaluate((s) => s.scrollTo(0, 56 * 500));
    await row(505).click(WAIT);
    await top(page).getByRole("button", { name: "Play", exact: true }).waitFor(WAIT);
    await expect(top(page).locator("h1").first().textContent()).resolves.toContain("PLAYLIST 505");
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  // Chromium plays MP3 through Media Source; told it cannot, the app takes the hand-off engine.
  // Before Play the gapless engine makes small range reads of its own; the hand-off engine's
  // element reads the head itself. Either way Play goes on from there, never from the start.
  it.each([
    ["gapless", "fetch", /^bytes=\d+-\d+$/, undefined],
    [
      "hand-off",
      "media",
      /^bytes=0-$/,
      () => Object.assign(MediaSource, { isTypeSupported: () => false }),
    ],
  ])(
    "reads only the head of a track before Play with the %s engine; Play reads none of it again",
    async (_, readBy, rangeBefore, withoutMediaSource) => {
      const { page, context, pageErrors } = await openApp(browser, appUrl);
      if (withoutMediaSource) {
        await context.addInitScript(withoutMediaSource);
        await page.reload();
      }
      await onDashboard(page);
      const tracks: { range: string | null; by: string }[] = [];
      page.on("request", (request) => {
        if (new URL(request.url()).pathname.endsWith(".mp3"))
          tracks.push({ range: request.headers().range ?? null, by: request.resourceType() });
      });
      await top(page).locator('li[aria-label="PLAYLIST 2"] button').click();
      await top(page).getByRole("button", { name: "Play", exact: true }).waitFor(WAIT);
      await page.waitForTimeout(1000);
      expect(tracks.length).toBeGreaterThan(0);
      for (const { range, by } of tracks.filter((t) => t.by === readBy))
        expect([range, by]).toEqual([expect.stringMatching(rangeBefore), readBy]);
      const before = tracks.length;
      await top(page).getByRole("button", { name: "Play", exact: true }).click();
      await top(page).getByRole("button", { name: "Pause", exact: true }).waitFor(WAIT);
      await page.waitForTimeout(500);
      // The whole file again, from its start, would be a second download of what was read.
      const fromStart = tracks
        .slice(before)
        .filter((t) => t.range === null || t.range === "bytes=0-");
      expect(fromStart).toEqual([]);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it("opens a playlist of a late page at its address, and finds its song in search", async () => {
    const { page, context, pageErrors } = await openApp(browser, appUrl);
    await onDashboard(page);
    await top(page).getByRole("button", { name: "Search", exact: true }).click();
    await top(page).getByRole("searchbox", { name: "Search" }).fill("song 577.1");
    const song = top(page).getByRole("list", { name: "Songs" }).getByRole("button").first();
    await expect(song.textContent()).resolves.toContain("Song 577.1");
    await song.click();
    await top(page).getByRole("button", { name: "Pause", exact: true }).waitFor(WAIT);
    const address = new URL(page.url()).pathname;
    await page.reload();
    await top(page).getByRole("button", { name: "Play", exact: true }).waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe(address);
    await expect(top(page).locator("h1").first().textContent()).resolves.toContain("PLAYLIST 577");
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("installs the worker with the first page's chunk only; a kept late playlist opens at its address offline", async () => {
    const { page, context, pageErrors } = await openApp(browser, appUrl, {
      serviceWorkers: "allow",
    });
    await onDashboard(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);
    const precachedChunks = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of (await caches.keys()).filter((n) => n.includes("precache")))
        for (const request of await (await caches.open(name)).keys())
          found.push(request.url.match(/(?:page|routes|search)-\d+(?=\.generated-)/)?.[0] ?? "");
      return found.filter(Boolean);
    });
    expect(precachedChunks).toEqual(["page-0000"]);

    // Reached through search, so its route chunk has not loaded: keeping it brings that too.
    await top(page).getByRole("button", { name: "Search", exact: true }).click();
    await top(page).getByRole("searchbox", { name: "Search" }).fill("song 588.1");
    await top(page).getByRole("list", { name: "Songs" }).getByRole("button").first().click();
    await top(page).getByRole("button", { name: "Keep offline", exact: true }).click();
    const status = top(page).locator(".keep-offline-line");
    await expect.poll(() => status.textContent(), WAIT).toMatch(/^Kept offline/);
    const address = new URL(page.url()).pathname;

    await context.setOffline(true);
    await page.goto(new URL(address.slice(1), appUrl).href);
    await expect
      .poll(() => top(page).locator("h1").first().textContent(), WAIT)
      .toContain("PLAYLIST 588");
    await top(page).getByRole("button", { name: "Play", exact: true }).click();
    await top(page).getByRole("button", { name: "Pause", exact: true }).waitFor(WAIT);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
