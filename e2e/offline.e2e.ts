/*
 * Visits the app once with a network so that its service worker and a played track are stored,
 * then repeats the visit with the network cut. The second page must belong to the same context as
 * the first, because that context holds the worker and the caches. The order matters: worker in
 * control, track played, track found in the cache, and only then offline.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { generatedPlaylists } from "../src/core/testing/first-page-playlists";
import { launchBrowser, openApp, servers } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const WAIT = { timeout: 20_000, interval: 50 };
const firstList = generatedPlaylists[0];
if (!firstList) throw new Error("No demo playlist");
const firstTrack = firstList.tracks[0];
if (!firstTrack) throw new Error("No demo track");

const top = (page: Page) => page.locator("section.stack-page-top");
// The card's button is named by its title (and subtitle); "PLAYLIST 10" must not match.
const firstCard = (page: Page) => page.getByRole("button", { name: /^PLAYLIST 1(?!\d)/ });
/**
 * "01:05" becomes 65; a missing label counts as 0.
 */
const seconds = (label: string | null) => {
  const [m = "0", s = "0"] = (label ?? "").split(":");
  return Number(m) * 60 + Number(s);
};
const elapsed = async (page: Page) => seconds(await top(page).getByTestId("elapsed").textContent());
const remaining = async (page: Page) =>
  seconds(await top(page).getByTestId("remaining").textContent());

/**
 * Waits for a full second of elapsed time, because the button alone would not show that sound data
 * was found and is playing.
 */
async function openFirstPlaylistAndPlay(page: Page): Promise<void> {
  await firstCard(page).click();
  await expect
    .poll(() => top(page).getByTestId("track-title").textContent(), WAIT)
    .toBe(firstTrack?.title);
  await top(page).getByRole("button", { name: "Play", exact: true }).click();
  await expect.poll(() => elapsed(page), WAIT).toBeGreaterThanOrEqual(1);
}

/** Drags the seek bar's knob to 70 % of the track. */
async function seekToSeventyPercent(page: Page): Promise<void> {
  const box = await top(page).locator("ion-range").boundingBox();
  if (!box) throw new Error("No seek bar");
  const y = box.y + box.height / 2;
  // Takes hold 16 px from the left edge, where the knob sits near the start of a track, so this
  // has to run soon after playback began.
  await page.mouse.move(box.x + 16, y);
  await page.mouse.down();
  // Several moves in between make it a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.7, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Answers paths without the host, to compare with a path built from the playlist data.
 */
const keptTracks = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open("playlist-tracks");
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });

it("starts, opens the played playlist, plays and seeks with every request blocked", async () => {
  const { context, page } = await openApp(browser, "/", { serviceWorkers: "allow" });
  try {
    // First visit: the worker installs and takes the page over, then a track is played.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);
    await openFirstPlaylistAndPlay(page);
    const trackPath = `/downloaded_assets/${firstList.folder}/${firstTrack.file}`;
    // The page may close only once the track is in the cache, or the offline visit would have
    // nothing to play.
    await expect.poll(() => keptTracks(page), WAIT).toContain(trackPath);
    await page.close();

    await context.setOffline(true);
    const blocked: string[] = [];
    // Requests the worker answers do not reach this route, so the list holds those that got past
    // it.
    await context.route("**/*", (route) => {
      blocked.push(route.request().url());
      return route.abort("internetdisconnected");
    });

    const offline = await context.newPage();
    const pageErrors: string[] = [];
    // Attached before the page loads, to catch errors during start-up.
    offline.on("pageerror", (error) => pageErrors.push(String(error)));
    await offline.goto(servers().app);
    await firstCard(offline).waitFor();
    await openFirstPlaylistAndPlay(offline);

    const before = await elapsed(offline);
    const total = before + (await remaining(offline));
    await seekToSeventyPercent(offline);
    // The knob is dropped at 70 % of the bar's width, which need not be exactly 70 % of the track.
    // For a 30-second track the drop is near 21 and the check asks for at least 18.
    await expect.poll(() => elapsed(offline), WAIT).toBeGreaterThanOrEqual(Math.floor(total * 0.6));

    // Only the app's own address counts; requests to other hosts may fail.
    expect(blocked.filter((url) => url.startsWith(servers().app))).toEqual([]);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
