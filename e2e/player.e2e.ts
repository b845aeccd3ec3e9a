/*
 * Plays the demo app's playlists in a real browser and compares what the player shows with two
 * other sources: the browser's media session, and the generated playlist data with its files on
 * disk. The helpers look only at the top screen of the stack and count playlists and tracks from
 * 1. Most checks poll, since playback, covers and titles change some time after a click. The last
 * group loads a playlist's address over a throttled connection and checks the order in which
 * cover, code and audio arrive. One browser is shared by all tests, and each opens its own page in
 * it.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { readApicPictures } from "@playlist-shell/id3/read-tag";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedPlaylists } from "../src/core/testing/first-page-playlists";
import { recordSnackBars } from "./support/app-ui";
import {
  type AppPage,
  launchBrowser,
  type OpenAppOptions,
  openApp,
  servers,
  withApp as withOpenApp,
} from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Numbers follow the titles, so playlist(1) reads index 0. A number outside the demo data throws
 * with that number, rather than failing later on an undefined field.
 */
const playlist = (n: number) => {
  const found = generatedPlaylists[n - 1];
  if (!found) throw new Error(`No demo playlist ${n}`);
  return found;
};
/**
 * Counts from 1 as well: track(1, 5) is the item at index 4 of the first playlist.
 */
const track = (n: number, t: number) => {
  const found = playlist(n).tracks[t - 1];
  if (!found) throw new Error(`No track ${t} in playlist ${n}`);
  return found;
};
/**
 * Serves both kinds of waiting: expect.poll uses the timeout and the interval, while a locator's
 * waitFor needs the timeout.
 */
const WAIT = { timeout: 20_000, interval: 50 };

/**
 * Screens left below stay in the document, so a search of the whole page could find a button of
 * the same name on a covered screen.
 */
const top = (page: Page) => page.locator("section.stack-page-top");
/**
 * Playwright matches a plain string as a part of the name, ignoring case, so "Play" would also
 * find "PLAYLIST 1"; hence exact for strings. A regular expression sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  top(page).getByRole("button", { name, exact: typeof name === "string" });
const shownTitle = (page: Page) => top(page).getByTestId("track-title").textContent();
const isDisabled = (page: Page, name: string) => button(page, name).isDisabled();

async function openPlaylist(page: Page, n: number): Promise<void> {
  // A card's button is named by its title and subtitle; "PLAYLIST 1" must not match "PLAYLIST 10".
  await top(page)
    .getByRole("button", { name: new RegExp(`^PLAYLIST ${n}(?!\\d)`) })
    .click();
  // Returns only when the first track's title is on screen, so callers can use the player at once.
  // The call must start from the dashboard, where the cards are.
  await expect.poll(() => shownTitle(page), WAIT).toBe(track(n, 1).title);
}

/**
 * Passes on the shared browser. It is read when a test runs, after beforeAll has set it.
 */
const withApp = (run: (app: AppPage) => Promise<void>, options: OpenAppOptions = {}) =>
  withOpenApp(browser, run, options);

/**
 * Picks out two plain values inside the page, because the result of evaluate is copied to the
 * test. The title is undefined while no metadata is set.
 */
const mediaSessionState = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title,
  }));

/** The file of the cover the player shows, as the browser picked it from its copies. */
const shownCoverFile = (page: Page) =>
  top(page)
    .locator(".cover-art-image.cover-art-shown")
    .evaluate((img: HTMLImageElement) =>
      new URL(img.currentSrc).pathname
        .split("/")
        .pop()
        ?.replace(/\.\d+\.webp$/, ".webp"),
    );

/** The cover file the builder made of a track's own picture: named after the track. */
const ownCoverFile = (n: number, t: number, ext: "jpg" | "webp") =>
  track(n, t).file.replace(/\.mp3$/, `.${ext}`);

/** SHA-256 of the builder's JPEG of a track's picture (its tag's bytes, when they ship as is). */
function coverFileHash(n: number, t: number): string {
  // The path is relative, so the tests must run from the folder that holds public, with the demo's
  // assets already built there.
  const file = readFileSync(
    `public/downloaded_assets/${playlist(n).folder}/${ownCoverFile(n, t, "jpg")}`,
  );
  return createHash("sha256").update(file).digest("hex");
}

function coverHash(n: number, t: number, type: string): string {
  const file = readFileSync(`public/downloaded_assets/${playlist(n).folder}/${track(n, t).file}`);
  // A tag can hold several pictures, so the one wanted is found by its type and not by its place:
  // a back cover may come before the front one.
  const picture = readApicPictures(new Uint8Array(file)).find((p) => p.pictureType === type);
  if (!picture) throw new Error(`No ${type} in track ${n}.${t}`);
  return createHash("sha256").update(picture.data).digest("hex");
}

describe("player screen", () => {
  it("plays PLAYLIST 1 with mm:ss labels, skip rules, a track-list row and 2.0x speed", async () => {
    await withApp(async ({ page }) => {
      await openPlaylist(page, 1);
      // The skip rules at the start of the list: nothing before track 1, something after it. The
      // other end is checked below on track 5.
      expect(await isDisabled(page, "Previous track")).toBe(true);
      expect(await isDisabled(page, "Next track")).toBe(false);
      expect(await top(page).getByTestId("elapsed").textContent()).toBe("00:00");
      expect(await top(page).getByTestId("remaining").textContent()).toMatch(/^\d\d:\d\d$/);
      await expect.poll(() => top(page).getByText("1.0x", { exact: true }).count()).toBe(1);

      await button(page, "Play").click();
      await button(page, "Pause").waitFor();
      // Starts at 00:01, because 00:00 would also be shown by a player that never moved.
      await expect
        .poll(() => top(page).getByTestId("elapsed").textContent(), WAIT)
        .toMatch(/^00:0[1-9]$/);
      expect(await top(page).getByTestId("remaining").textContent()).toMatch(/^\d\d:\d\d$/);

      await button(page, "Next track").click();
      await expect.poll(() => shownTitle(page), WAIT).toBe(track(1, 2).title);
      expect(await isDisabled(page, "Previous track")).toBe(false);

      await button(page, "Track list").click();
      await top(page)
        .getByRole("button", { name: track(1, 5).title })
        .click();
      await expect.poll(() => shownTitle(page), WAIT).toBe(track(1, 5).title);
      // Picking a row while playing goes on playing: the media session must report the new title
      // and still be in the playing state.
      await expect
        .poll(() => mediaSessionState(page), WAIT)
        .toEqual({ state: "playing", title: track(1, 5).title });
      // Track 5 is the playlist's last, so now Next is disabled and Previous is not.
      await expect.poll(() => isDisabled(page, "Next track")).toBe(true);
      expect(await isDisabled(page, "Previous track")).toBe(false);
      expect(
        await top(page)
          .getByRole("button", { name: track(1, 5).title })
          .getAttribute("aria-current"),
      ).toBe("true");

      await button(page, /Change playback speed/).click();
      // The menu writes the speed as "2x", the player's label as "2.0x"; each exact match needs
      // its own form.
      await top(page).getByRole("menuitemradio", { name: "2x", exact: true }).click();
      await expect.poll(() => top(page).getByText("2.0x", { exact: true }).count(), WAIT).toBe(1);
    });
  });

  it("shows the playing track's own cover: the front one after a back cover, the folder picture for none", async () => {
    await withApp(async ({ page }) => {
      const lines: string[] = [];
      // Listens before the playlist opens, since the line looked for below can be logged while the
      // first cover loads.
      page.on("console", (message) => lines.push(message.text()));
      await openPlaylist(page, 1);
      // Gives an empty string while there is no artwork, which the pattern below does not match,
      // so the poll simply goes on.
      const artwork = () =>
        page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? "");
      for (const t of [1, 2]) {
        // Track 1 is already on screen when the loop starts; only the second round has to move on.
        if (t > 1) {
          await button(page, "Next track").click();
          await expect.poll(() => shownTitle(page), WAIT).toBe(track(1, t).title);
        }
        // The builder's copy of the track's front cover, in the size shown; its JPEG goes to
        // the temporary directory and on to the lock-screen artwork.
        await expect.poll(() => shownCoverFile(page), WAIT).toBe(ownCoverFile(1, t, "webp"));
        // Equal hashes show that the JPEG on disk holds the same bytes as the front cover in the
        // MP3's tag, neither encoded again nor taken from another picture.
        expect(coverFileHash(1, t)).toBe(coverHash(1, t, "Cover (front)"));
        await expect.poll(() => lines, WAIT).toContain(`PTH: /tmp/image${track(1, t).title}.jpg`);
        await expect.poll(artwork, WAIT).toMatch(/^blob:/);
      }
      await button(page, "Next track").click();
      await expect.poll(() => shownTitle(page), WAIT).toBe(track(1, 3).title);
      // Waits until the cover of track 2 is gone, so that a folder picture with the old cover
      // still beside it does not pass.
      const ownCovers = top(page).locator(".cover-art-image:not(.cover-art-folder)");
      await expect.poll(() => ownCovers.count(), WAIT).toBe(0);
      const folderPicture = top(page).locator(".cover-art-folder");
      // The builder's folder picture takes the track's own cover's place: no tag to read first.
      await expect.poll(() => folderPicture.isVisible(), WAIT).toBe(true);
      expect(await folderPicture.getAttribute("src")).toBe(
        `/downloaded_assets/${playlist(1).folder}/${playlist(1).cover}`,
      );
    });
  });

  it("keeps playing after leaving, and opening another playlist stops the first", async () => {
    await withApp(async ({ page }) => {
      await openPlaylist(page, 1);
      await button(page, "Play").click();
      await button(page, "Pause").waitFor();
      await button(page, "Back").click();
      // The state is read only once the dashboard is the top screen, so it shows what leaving the
      // player did and not what came before.
      await page.locator('section.stack-page-top[data-route^="/dashboard_"]').waitFor();
      const before = await mediaSessionState(page);
      expect(before).toEqual({ state: "playing", title: track(1, 1).title });

      await openPlaylist(page, 2);
      // The new playlist takes over the media session but does not start by itself: its first
      // track is shown, paused, and Play is offered.
      await expect
        .poll(() => mediaSessionState(page), WAIT)
        .toEqual({
          state: "paused",
          title: track(2, 1).title,
        });
      expect(await button(page, "Play").isVisible()).toBe(true);
    });
  });

  it("after the about page it goes on playing the same track", async () => {
    await withApp(async ({ page }) => {
      await openPlaylist(page, 1);
      // Moves off the first track on purpose. A player set up afresh after the about page would
      // show track 1, and the title check below would catch it.
      await button(page, "Next track").click();
      await expect.poll(() => shownTitle(page), WAIT).toBe(track(1, 2).title);
      await button(page, "Play").click();
      await button(page, "Pause").waitFor();
      await button(page, "About").click();
      await page.locator('section.stack-page-top[data-route="/about"]').waitFor();
      await button(page, "Back").click();
      await button(page, "Pause").waitFor(WAIT);
      expect(await shownTitle(page)).toBe(track(1, 2).title);
      expect(await mediaSessionState(page)).toEqual({ state: "playing", title: track(1, 2).title });
    });
  });

  it("works from the keyboard: the seek slider's arrows and Enter on play", async () => {
    await withApp(async ({ page }) => {
      await openPlaylist(page, 1);
      // The remaining time reads 00:00 until the track's length is known; the arrows are pressed
      // only after that.
      await expect
        .poll(() => top(page).getByTestId("remaining").textContent(), WAIT)
        .not.toBe("00:00");
      const slider = top(page).getByRole("slider", { name: "Seek" });
      await slider.focus();
      // Each press moves one second, so three presses from 00:00 give 00:03.
      for (const _ of [1, 2, 3]) await page.keyboard.press("ArrowRight");
      await expect.poll(() => top(page).getByTestId("elapsed").textContent(), WAIT).toBe("00:03");
      await button(page, "Play").focus();
      await page.keyboard.press("Enter");
      await button(page, "Pause").waitFor(WAIT);
      // Playback must go on from the place sought: 00:04 or later. Starting again from zero would
      // show 00:01 first, and the poll would pass that over until 00:04 came.
      await expect
        .poll(() => top(page).getByTestId("elapsed").textContent(), WAIT)
        .toMatch(/^00:0[4-9]$/);
    });
  });

  it("reports a broken track once", async () => {
    await withApp(async ({ page }) => {
      const broken = `**/${playlist(1).folder}/${track(1, 2).file}`;
      // The request itself succeeds, with status 200 and an audio type, but the 4000 bytes are
      // plain text. The failure therefore comes from decoding and not from the network.
      await page.route(broken, (route) =>
        route.fulfill({ status: 200, contentType: "audio/mpeg", body: "not audio ".repeat(400) }),
      );
      // Recording starts before the playlist opens, so a message shown at any time from here on is
      // counted.
      const snacks = await recordSnackBars(page);
      await openPlaylist(page, 1);
      await button(page, "Next track").click();
      const message = "An error has occurred while trying to load audio.";
      await page.getByRole("status").filter({ hasText: message }).waitFor(WAIT);
      // The player moves on by itself from the broken track 2 to track 3.
      await expect.poll(() => shownTitle(page), WAIT).toBe(track(1, 3).title);
      await button(page, "Track list").click();
      // The broken track has also left the track list, so no row with its title remains.
      await expect
        .poll(
          () =>
            top(page)
              .getByRole("button", { name: track(1, 2).title })
              .count(),
          WAIT,
        )
        .toBe(0);
      await page
        .getByRole("status")
        .filter({ hasText: message })
        .waitFor({ state: "detached", timeout: 20_000 });
      // Compared only after the message has gone from the screen, so a repeat during that time
      // would be in the list as a second entry.
      expect(await snacks()).toEqual([message]);
    });
  });

  it("the sleep timer pauses playback and reads Sleep timer again", async () => {
    await withApp(async ({ page }) => {
      await openPlaylist(page, 1);
      await button(page, "Play").click();
      await button(page, "Pause").waitFor();
      await button(page, "Sleep timer").click();
      const seconds = page.locator('ion-picker-column[aria-label="Seconds"]');
      await seconds.getByText("2 s", { exact: true }).click();
      // Ok is pressed only when the wheel itself reports 2; the click alone does not show that the
      // value has been taken.
      await expect
        .poll(
          () => seconds.evaluate((column: HTMLElement & { value?: unknown }) => column.value),
          WAIT,
        )
        .toBe(2);
      await page.getByRole("button", { name: "Ok", exact: true }).click();
      // The countdown runs while the label is polled, so it may already read 2, 1 or 0 seconds.
      await expect
        .poll(() => top(page).getByTestId("sleep-timer-button").textContent(), WAIT)
        .toMatch(/^0 min : [0-2] sec$/);
      // Play coming back is the sign that the timer has paused the track. The button's label is
      // then read once, so it must have been reset by that time.
      await button(page, "Play").waitFor(WAIT);
      expect(await top(page).getByTestId("sleep-timer-button").textContent()).toBe("Sleep timer");
      expect((await mediaSessionState(page)).state).toBe("paused");
    });
  });
});

describe("the cover at first paint, on a slow phone network", () => {
  /** The network of a phone on slow 4G: 150 ms round trips, 1.6 Mbit/s down. */
  async function openThrottled(path: string) {
    // Starts on a blank page, so that the throttling and the request log are in place before the
    // app's first request.
    const app = await openApp(browser, "about:blank");
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send("Network.enable");
    // The throughputs are in bytes per second: 1.6e6 bits / 8 * 0.9 gives 180,000 down, and 750e3
    // / 8 * 0.9 gives 84,375 up.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6e6 / 8) * 0.9,
      uploadThroughput: (750e3 / 8) * 0.9,
    });
    const requests: { url: string; range: string | undefined }[] = [];
    app.page.on("request", (r) => requests.push({ url: r.url(), range: r.headers().range }));
    await app.page.goto(new URL(path, servers().app).toString());
    // The array returned is the one the listener goes on filling, so a test reading it later also
    // sees the requests made after the load.
    return { ...app, requests };
  }

  /** The page's largest paint so far, with the picture it painted, and when the player's code came. */
  const paints = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<{ url: string; at: number; playerCodeAt: number }>((resolve) => {
          // With buffered set, the observer also gets the paints from before it was made. The
          // first delivery settles the promise, and its last entry is the largest paint so far.
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as PerformanceEntry & { url: string };
            const code = performance
              .getEntriesByType("resource")
              .find((e) => /\/player-chunk-[^/]+\.js$/.test(e.name)) as
              | PerformanceResourceTiming
              | undefined;
            // If the player's chunk has not loaded, its time is -1, which is earlier than any
            // paint, so the comparison in the test fails instead of passing by accident.
            resolve({ url: last.url, at: last.startTime, playerCodeAt: code?.responseEnd ?? -1 });
          }).observe({ type: "largest-contentful-paint", buffered: true });
        }),
    );

  it("paints the builder's copy of the first track's own cover before the player's code, and reads no tag for it", async () => {
    // Goes straight to the playlist's own address, so the player is the first screen painted and
    // not one opened from the dashboard.
    const app = await openThrottled(`/${playlist(1).folder}`);
    try {
      const { page, requests } = app;
      // Play on screen means the page has got past its first paint before the timings are
      // collected.
      await button(page, "Play").waitFor(WAIT);
      await expect.poll(() => shownCoverFile(page), WAIT).toBe(ownCoverFile(1, 1, "webp"));
      const largest = await paints(page);
      expect(new URL(largest.url).pathname).toMatch(
        new RegExp(`/${playlist(1).folder}/${track(1, 1).file.replace(".mp3", "")}\\.\\d+\\.webp$`),
      );
      // Painted by the first screen's code: the player's arrived later.
      expect(largest.playerCodeAt).toBeGreaterThan(largest.at);
      // Ionic's lazily loaded helpers (its "p-…" chunks: the app element's tap and keyboard
      // handling, asked for at its first idle moment) wait for the paint, not it for them.
      const ionicBefore = await page.evaluate(
        (at) =>
          performance
            .getEntriesByType("resource")
            .filter((e) => /\/p-[\w-]+\.js$/.test(e.name) && e.startTime < at)
            .map((e) => e.name),
        largest.at,
      );
      expect(ionicBefore).toEqual([]);
      // The cover art has settled on the packed picture: the notification has its JPEG ...
      await expect
        .poll(
          () => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ""),
          WAIT,
        )
        .toMatch(/^blob:/);
      // The small copy is for the screen; the notification uses the JPEG, which must therefore
      // have been requested as a file of its own.
      expect(requests.map((r) => new URL(r.url).pathname)).toContain(
        `/downloaded_assets/${playlist(1).folder}/${ownCoverFile(1, 1, "jpg")}`,
      );
      // ... without the tag reader: the ten-byte header that tells where the audio starts is
      // read, the tag behind it is not, and no worker parses it.
      const tagReads = requests.filter(
        (r) => r.url.endsWith(".mp3") && /^bytes=(0-(?!9$)|10-)/.test(r.range ?? ""),
      );
      // Traced through the pattern: "bytes=0-9" is the allowed header read and is not matched.
      // "bytes=0-", "bytes=0-65535" and a range from byte 10 are matched as tag reads. A range
      // starting further on, at the audio, is not.
      expect(tagReads).toEqual([]);
      expect(requests.filter((r) => /id3.*worker/i.test(r.url))).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      // These tests call openApp directly and not through withApp, so the context must be closed
      // here, also when a check fails; otherwise it would stay open in the shared browser.
      await app.context.close();
    }
  });
});
