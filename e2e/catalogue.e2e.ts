// The main paths on a catalogue like a real publisher's (scripts/make-test-catalogue.mjs): the
// builder turns it into a copy of this project, which syncs into the Android shell and is built
// and served on its own; chromium then runs the dashboard, search, the tags as shown, gapless
// playback across real-size songs, resume after a reload, and a playlist kept offline.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { buildApp } from "../builder/src/build";
import type { BuildPlan } from "../builder/src/plan-types";
import { makeTestCatalogue } from "../scripts/make-test-catalogue.mjs";
import {
  dashboardLabels,
  dashboardScroller,
  menuOpen,
  onDashboard,
  play,
  revealCard,
  tapSeekBar,
  top,
  WAIT,
} from "./support/app-ui";
import { launchBrowser, type OpenAppOptions, openApp } from "./support/browser";
import { focused, named, tabTo } from "./support/keyboard";
import { copyWorkingTree } from "./support/working-tree";

/**
 * Declares the counter that the gapless test's init script puts on window, so that both the script
 * and the later read type-check.
 */
declare global {
  interface Window {
    mediaSourcesMade: number;
  }
}

let project: string;
/**
 * What the builder says it made. The tests take the expected titles, their order and the routes
 * from it instead of repeating them.
 */
let plan: BuildPlan;
let server: PreviewServer;
let appUrl: string;
let browser: Browser;
let android: ReturnType<typeof spawnSync>;

beforeAll(async () => {
  const catalogue = await makeTestCatalogue();
  project = mkdtempSync(join(tmpdir(), "catalogue-e2e-"));
  copyWorkingTree(project);
  plan = await buildApp({ from: catalogue, out: project, dryRun: false, log: () => {} });
  // Not checked here: a failed sync is left to the Android test, so the browser tests can still
  // run.
  android = spawnSync("npm", ["run", "android"], { cwd: project, encoding: "utf8" });
  const web = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: project,
    encoding: "utf8",
    env: {
      ...process.env,
      NODE_ENV: "production",
      VITE_CRASH_DSN: `http://e2epublickey@${new URL(inject("crashUrl")).host}/7194`,
      VITE_SETTINGS_BASE_URL: new URL(inject("settingsUrl")).origin,
    },
  });
  // The browser tests need the served build, so a failure stops the setup here with the build's
  // own error output.
  if (web.status !== 0) throw new Error(`The catalogue's web build failed:\n${web.stderr}`);
  server = await preview({
    root: project,
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  // The port was chosen by the system and is known once the server listens. The URL ends in a
  // slash, which withCatalogue and openPlaylist rely on when they append a path.
  appUrl = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * Looks the title up in the builder's plan and throws when it is missing, so a renamed playlist
 * fails with its name instead of as a timeout on a wrong address.
 */
const routeOf = (title: string): string => {
  const found = plan.playlists.find((p) => p.title === title);
  if (!found) throw new Error(`No playlist "${title}" in the catalogue`);
  return found.route;
};

/**
 * Runs one test body on its own page. Page errors are checked after the body has passed, so a
 * failing step reports its own error first; the context is closed in both cases.
 */
async function withCatalogue(
  run: (page: Page) => Promise<void>,
  path = "",
  options: OpenAppOptions = {},
): Promise<void> {
  const { page, context, pageErrors } = await openApp(browser, `${appUrl}${path}`, options);
  try {
    await run(page);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
}

const shownTitle = (page: Page) => top(page).getByTestId("track-title").textContent();
const shownArtist = (page: Page) => top(page).locator(".track-artist").textContent();
/**
 * "1:05" gives 65. A null or empty label gives 0, since Number("") is 0 and the missing seconds
 * fall back to "0".
 */
const seconds = (label: string | null) => {
  const [m = "0", s = "0"] = (label ?? "").split(":");
  return Number(m) * 60 + Number(s);
};
const elapsed = async (page: Page) => seconds(await top(page).getByTestId("elapsed").textContent());

/** "rgb(r, g, b)" or "rgba(r, g, b, a)" as numbers (alpha 1 when not given). */
function rgba(css: string): [number, number, number, number] {
  // Picks the numbers out in order, so "rgb(255, 255, 255)" becomes 255, 255, 255 with alpha 1. An
  // empty string becomes opaque black through the defaults.
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/**
 * Relative luminance as WCAG defines it: each channel is scaled to 0-1, made linear and weighted.
 * The weights add up to 1, so white gives 1 and black 0. A fourth entry, the alpha, is ignored.
 */
const luminance = ([r, g, b]: number[]) => {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
};

/** The lower contrast of the text over its backing laid on black and on white. */
function worstContrast(text: string, backing: string): number {
  const [br, bg, bb, alpha] = rgba(backing);
  // Blends the backing with a plain grey under it, channel by channel. Black at alpha 0.6 over
  // white gives 0 * 0.6 + 255 * 0.4 = 102; over black it stays 0.
  const over = (under: number) => [br, bg, bb].map((c) => c * alpha + under * (1 - alpha));
  // The text's own alpha is not used: it is measured as if opaque.
  const lt = luminance(rgba(text));
  // The ratio puts the lighter colour on top, so it is at least 1. White text on the backing above
  // gets 1.05 / 0.05 = 21 over black and about 5.7 over white, so 5.7 is returned.
  return Math.min(
    ...[0, 255].map((under) => {
      const lb = luminance(over(under));
      return (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05);
    }),
  );
}

async function openPlaylist(page: Page, title: string): Promise<void> {
  // The route's first character, its slash, is dropped because appUrl already ends in one. The
  // wait below is for the title element to show, not for its text, so callers poll for the title
  // they expect.
  await page.goto(`${appUrl}${routeOf(title).slice(1)}`);
  await top(page).getByTestId("track-title").waitFor(WAIT);
}

it("syncs the catalogue, real-size songs and all, into the Android shell", () => {
  expect(android.status, `${android.stdout}\n${android.stderr}`).toBe(0);
  const assets = join(project, "android/app/src/main/assets/public/downloaded_assets");
  const tracks = readdirSync(assets, { recursive: true, withFileTypes: true }).filter((e) =>
    e.name.endsWith(".mp3"),
  );
  // An exact count, so a song lost or doubled on the way into the shell fails here. It has to
  // change together with the test catalogue.
  expect(tracks).toHaveLength(309);
  const largest = Math.max(...tracks.map((e) => statSync(join(e.parentPath, e.name)).size));
  // Makes sure the catalogue really holds a song above 5 MB; without one, the sync would prove
  // nothing about large files.
  expect(largest).toBeGreaterThan(5 * 1024 * 1024);
});

describe("the catalogue's app in chromium", () => {
  it("shows every playlist on the dashboard and finds them by title and song", async () => {
    await withCatalogue(async (page) => {
      await onDashboard(page);
      // The grid is windowed: its labels are read by scrolling through it.
      const labels = (await dashboardLabels(page)).filter((l) => l !== "Advertisement");
      // Compares the order as well as the titles.
      expect(labels).toEqual(plan.playlists.map((p) => p.title));
      // Reading the labels has scrolled the grid away from its start; the first cover is looked
      // for from the top again.
      await dashboardScroller(page).evaluate((s) => s.scrollTo(0, 0));
      const firstCover = top(page).locator("li.tile-cell img").first();
      // naturalWidth is 0 until the picture has loaded and stays 0 if it fails, so a value above 0
      // shows that the image file arrived and could be read.
      await expect
        .poll(() => firstCover.evaluate((img: HTMLImageElement) => img.naturalWidth), WAIT)
        .toBeGreaterThan(0);

      // A playlist.json subtitle stays readable over any cover: its worst case is a black or a
      // white picture showing through.
      const card = await revealCard(page, "Ordered By Hand");
      const subtitle = card.locator(".tile-subtitle");
      await expect(subtitle.textContent()).resolves.toBe("Ordered in playlist.json");
      // Computed styles give colours in the number form that rgba parses, whatever way the
      // stylesheet wrote them.
      const colors = await subtitle.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.color, style.backgroundColor];
      });
      // 4.5 is the WCAG AA minimum contrast for text of normal size.
      expect(worstContrast(colors[0] ?? "", colors[1] ?? "")).toBeGreaterThanOrEqual(4.5);

      // The first query is part of a playlist title. The other two do not occur in the title they
      // should find, so they have to match through a song.
      for (const [query, expected] of [
        ["Old Rips", "Old Rips (v1 only)"],
        ["ليلة", "أغاني عربية"],
        ["Song Number 150", "Two Hundred Songs"],
      ]) {
        await top(page).getByRole("button", { name: "Search", exact: true }).click();
        await top(page)
          .getByRole("searchbox", { name: "Search" })
          .fill(query as string);
        const result = top(page).getByRole("list", { name: "Search results" }).getByRole("button");
        // Polled because the results follow the typing, and the first read can come before they
        // are up to date.
        await expect.poll(() => result.first().textContent(), WAIT).toBe(expected);
        await page.goBack();
        // Each round starts from the dashboard's Search button, so the page must be back there
        // before the next query.
        await onDashboard(page);
      }
    });
  });

  it("shows titles and artists as the tags give them, in their play order", async () => {
    await withCatalogue(async (page) => {
      for (const [playlist, title, artist] of [
        // ID3v1.1 only, numbered backwards: the track numbers set the order.
        ["Old Rips (v1 only)", "Old Rip 8", "Kaset Lama"],
        // ID3v2.4 with only the album artist.
        ["High Quality 🎧", "Hi-Fi Song 1", "Studio Dua"],
        // ID3v2.3 in UTF-16.
        ["日本の歌", "朝の光", "東京バンド"],
        // ID3v2.2.
        ["Road Trip Mix", "Road Song 1", "Jalan Raya"],
        // playlist.json's order and titles.
        ["Ordered By Hand", "First By Hand", "Tangan"],
      ] as const) {
        await openPlaylist(page, playlist);
        // openPlaylist returns as soon as a title element is visible, so the text is polled until
        // it is this playlist's.
        await expect.poll(() => shownTitle(page), WAIT).toBe(title);
        await expect.poll(() => shownArtist(page), WAIT).toBe(artist);
      }
      await openPlaylist(page, "Untagged Files");
      await expect.poll(() => shownTitle(page), WAIT).toBe("1 untitled");
      const rows = top(page).locator("button.queue-row");
      await expect.poll(() => rows.count(), WAIT).toBe(10);
      // nth counts from 0, so this is the tenth and last row. It shows that the numbers are
      // ordered as numbers: sorted as text, "10 untitled" would come second.
      await expect(rows.nth(9).textContent()).resolves.toBe("10 untitled");
    });
  });

  it("by keyboard alone: opens a playlist of real-size songs from the menu, plays it and picks the next song in its list", async () => {
    await withCatalogue(async (page) => {
      await onDashboard(page);
      // Focus is set by script just this once, as a starting point; from here on the test uses key
      // presses alone.
      await top(page).getByRole("button", { name: "Open menu" }).focus();
      await page.keyboard.press("Enter");
      await menuOpen(page);
      await tabTo(page, named("Real Songs & Long Plays"));
      await page.keyboard.press("Enter");
      await expect.poll(() => shownTitle(page), WAIT).toBe("Long Song 1");
      await tabTo(page, named("Play"));
      await page.keyboard.press("Enter");
      await top(page).getByRole("button", { name: "Pause", exact: true }).waitFor(WAIT);
      await tabTo(page, named("Track list"));
      await page.keyboard.press("Enter");
      // The open list takes the focus; the next song is a Tab or two away.
      await expect.poll(async () => (await focused(page)).within, WAIT).toBe("queue-panel");
      // `\b` lets more text follow the title but rejects a longer number such as "Long Song 20".
      // The limit of 5 makes the test fail if the next song is far from where the focus landed.
      await tabTo(page, named(/^Long Song 2\b/), { max: 5 });
      await page.keyboard.press("Enter");
      await expect.poll(() => shownTitle(page), WAIT).toBe("Long Song 2");
    });
  });

  it("plays across real-size songs with the gapless engine, and resumes after a reload", async () => {
    await withCatalogue(async (page) => {
      // Init scripts run on the page loads that follow, before the page's own code. This must
      // therefore come before openPlaylist, and the reload further down starts the count at 0
      // again.
      await page.context().addInitScript(() => {
        window.mediaSourcesMade = 0;
        const Original = window.MediaSource;
        // A subclass keeps the real behaviour and the inherited static methods, so the app plays
        // as usual while each construction is counted.
        window.MediaSource = class extends Original {
          constructor() {
            super();
            window.mediaSourcesMade += 1;
          }
        };
      });
      await openPlaylist(page, "Real Songs & Long Plays");
      await expect.poll(() => shownTitle(page), WAIT).toBe("Long Song 1");
      await play(page);
      // The gapless engine plays the whole playlist as one Media Source stream.
      await expect.poll(() => page.evaluate(() => window.mediaSourcesMade), WAIT).toBe(1);
      // Jumps close to the end so that the song runs out by itself: in a 300-second song, 0.99
      // leaves 3 seconds. The change of title then comes from playback, not from a tap on the next
      // song. The longer timeout, placed after WAIT to override it, leaves time for the rest to
      // play.
      await tapSeekBar(page, 0.99);
      await expect.poll(() => shownTitle(page), { ...WAIT, timeout: 30_000 }).toBe("Long Song 2");
      // Lets the second song get at least 2 seconds in, so the reload has a position to restore
      // that differs from the start.
      await expect.poll(() => elapsed(page), WAIT).toBeGreaterThanOrEqual(2);

      await page.reload();
      await expect.poll(() => shownTitle(page), WAIT).toBe("Long Song 2");
      // The Play button shows that the app comes back paused, so the 2 seconds checked next come
      // from the restored position and not from new playback.
      await top(page).getByRole("button", { name: "Play", exact: true }).waitFor(WAIT);
      await expect.poll(() => elapsed(page), WAIT).toBeGreaterThanOrEqual(2);
    });
  });

  it("keeps a playlist offline and plays it, with the network gone", async () => {
    // Opens the app's root with service workers allowed, an option the other tests here do not
    // pass.
    await withCatalogue(
      async (page) => {
        // A page that the worker does not control yet sends its requests past it, so the test
        // waits for control before keeping anything. The null is the function's argument; the
        // options come third.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);
        await openPlaylist(page, "Road Trip Mix");
        await top(page).getByRole("button", { name: "Keep offline", exact: true }).click();
        const status = top(page).locator(".keep-offline-line");
        // The download gets up to a minute. The pattern accepts 20.0 to 29.9 MB, so a playlist
        // kept without most of its songs would not pass.
        await expect
          .poll(() => status.textContent(), { ...WAIT, timeout: 60_000 })
          .toMatch(/^Kept offline: 2\d\.\d MB/);

        await page.context().setOffline(true);
        // A full page load with no network: the worker has to answer it from what it stored.
        await page.goto(appUrl);
        await onDashboard(page);
        // Its card is past the first screen, whose covers alone come with the worker: the
        // cover was kept with the playlist.
        const card = await revealCard(page, "Road Trip Mix");
        const cover = card.locator("img.tile-cover");
        await expect
          .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth), WAIT)
          .toBeGreaterThan(0);
        await card.locator("button").click();
        await expect.poll(() => shownTitle(page), WAIT).toBe("Road Song 1");
        await play(page);
        await expect.poll(() => elapsed(page), WAIT).toBeGreaterThanOrEqual(2);
        // `status` is a locator, looked up afresh at each use, so it reads the line on the page
        // loaded offline and not the one from before.
        await expect(status.textContent()).resolves.toMatch(/^Kept offline/);

        await page.context().setOffline(false);
        await top(page).getByRole("button", { name: "Remove", exact: true }).click();
        // The button returning to "Keep offline" shows that the app no longer counts the playlist
        // as kept.
        await top(page).getByRole("button", { name: "Keep offline", exact: true }).waitFor(WAIT);
      },
      "",
      { serviceWorkers: "allow" },
    );
  });
});
