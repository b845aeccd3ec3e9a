import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../src/core/config/build-app-config";
import { generatedPlaylists } from "../../src/core/testing/first-page-playlists";
import { cssColor } from "../../src/core/theme/colors";
import { darkTheme } from "../../src/core/theme/dark-theme";
import { titles } from "../support/app-ui";
import { servers } from "../support/browser";
import { type SwitchableOrigin, startSwitchableOrigin } from "../support/switchable-origin";
import type {
  LaunchWalkDriver,
  PageFunction,
  SessionLook,
  WalkDriver,
} from "../support/walk-driver";
import {
  keptTracks,
  listenToMedia,
  locate,
  mediaErrors,
  mediaReport,
  offlineWorkerState,
  openMenuEntries,
  readScreen,
  type ScreenState,
  type Sound,
  searchFieldFocused,
  searchResults,
  seekBarPoint,
  soundNow,
  type TapPoint,
  type Target,
} from "./page-probes";

// The walk a new listener takes through the app, run the same way in every engine: the
// dashboard, the side menu, search, a playlist played, skipped, sought and sped up, a reload
// that resumes, and the app in dark and in Indonesian, started with no network.

const WAIT_MS = 20_000;
const POLL_MS = 100;
/** Long enough for the app to notice a stalled element (5 s), load it again and play on. */
const RECOVERY_WAIT_MS = 30_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `fn` in the page until `done` holds for its answer, and answers it. */
async function until<A, R>(
  driver: WalkDriver,
  fn: PageFunction<A, R>,
  arg: A,
  done: (value: R) => boolean,
  what: string,
  timeoutMs = WAIT_MS,
): Promise<R> {
  const deadline = Date.now() + timeoutMs;
  let last: R | undefined;
  for (;;) {
    try {
      last = await driver.run(fn, arg);
      if (done(last)) return last;
    } catch (error) {
      // A page in the middle of loading has no document to ask yet.
      if (Date.now() > deadline) throw error;
    }
    if (Date.now() > deadline) {
      const media = await driver.run(mediaReport, null).catch(() => []);
      const errors = await driver.run(mediaErrors, null).catch(() => []);
      throw new Error(
        `${driver.engine}: waited for ${what}; last seen ${JSON.stringify(last)}; media ${JSON.stringify(media)}; media errors ${JSON.stringify(errors)}`,
      );
    }
    await sleep(POLL_MS);
  }
}

const screen = (driver: WalkDriver, done: (s: ScreenState) => boolean, what: string) =>
  until(driver, readScreen, null, done, what);

/**
 * Taps a control as a finger would, once it is there, nothing covers it and it has stopped
 * moving (a screen sliding in ignores taps until it is in place).
 */
async function tap(driver: WalkDriver, target: Target): Promise<void> {
  let previous: TapPoint = { missing: "not looked for yet" };
  const still = (point: TapPoint) => {
    const before = previous;
    previous = point;
    return (
      !("missing" in point) &&
      !("missing" in before) &&
      Math.abs(point.x - before.x) < 0.5 &&
      Math.abs(point.y - before.y) < 0.5
    );
  };
  const point = await until(driver, locate, target, still, `to tap ${JSON.stringify(target)}`);
  await tapAt(driver, point);
}

async function tapAt(driver: WalkDriver, point: TapPoint): Promise<void> {
  if ("missing" in point) throw new Error(`${driver.engine}: cannot tap: ${point.missing}`);
  await driver.tap(point.x, point.y);
}

/**
 * Taps Play (by its name in the app's language) and waits until the sound moves. A media
 * element the platform fails at the start (WebKitGTK's media source pipeline, now and then)
 * is the app's to load again at its place: the sound then starts without another tap, a few
 * moments later.
 */
async function tapPlay(driver: WalkDriver, name = "Play"): Promise<void> {
  await tap(driver, { name });
  const started = (s: Sound | null) => s !== null && s.time > 0.2;
  await until(driver, soundNow, null, started, "the sound to start", RECOVERY_WAIT_MS);
}

const onDashboard = (driver: WalkDriver) =>
  screen(
    driver,
    (s) =>
      s.route?.startsWith("/dashboard_") === true &&
      s.buttons.some((b) => b.startsWith("PLAYLIST 1")),
    "the dashboard",
  );

const showsTrack = (driver: WalkDriver, title: string) =>
  screen(driver, (s) => s.title === title && s.elapsed !== null, `the player showing ${title}`);

/** Waits until the label has moved `by` seconds past `from`. */
const elapsedPast = (driver: WalkDriver, from: number, what: string) =>
  screen(driver, (s) => s.elapsed !== null && s.elapsed >= from, what);

/**
 * The sound's own time moves at `rate`: the playing element, not the label, goes on by a
 * second of media. An element that freezes while it says it plays (WebKitGTK's media source
 * element, now and then after a seek) is the app's to notice and load again at its place.
 */
async function expectSoundMoves(driver: WalkDriver, rate = 1): Promise<void> {
  const first = await until(driver, soundNow, null, (s) => s !== null, "a playing element");
  const from = first?.time ?? 0;
  const moved = await until(
    driver,
    soundNow,
    null,
    (s) => s !== null && s.time >= from + 1,
    `the sound to move on from ${from} s`,
    RECOVERY_WAIT_MS,
  );
  expect(moved?.rate).toBe(rate);
}

const firstTrackPath = `/downloaded_assets/${generatedPlaylists[0]?.folder}/${generatedPlaylists[0]?.tracks[0]?.file}`;

const playlistTitles = (n: number) => titles(n);
const trackTitle = (n: number, t: number) => {
  const found = playlistTitles(n)[t - 1];
  if (!found) throw new Error(`No track ${t} in playlist ${n}`);
  return found;
};

/**
 * Opens the app as the other end-to-end tests do: no interstitial loads, so a tap on a card
 * opens it at once (the ads' own tests show them). The switch is the origin's storage, set
 * from a plain file of the origin rather than from the app: the app registers its offline
 * worker once loaded, and WebKitGTK never installs a worker whose page is left while the
 * worker starts (its registration stays "installing" for good, and every later register()
 * waits behind it).
 */
async function openApp(driver: WalkDriver, origin: SwitchableOrigin): Promise<void> {
  await driver.goto(new URL("robots.txt", origin.url).href);
  await driver.run((_: null) => localStorage.setItem("demoAds", "fail-interstitial"), null);
  await loadAgain(driver, () => driver.goto(origin.url));
}

/** Navigates, and listens to the new page's media from its start. */
async function loadAgain(driver: WalkDriver, navigate: () => Promise<void>): Promise<void> {
  await noteRecoveredErrors(driver);
  await navigate();
  await until(
    driver,
    (_: null) => document.readyState !== "loading",
    null,
    (r) => r,
    "the page",
  );
  await driver.run(listenToMedia, null);
}

async function walkTheApp(driver: WalkDriver, origin: SwitchableOrigin): Promise<void> {
  await openApp(driver, origin);
  const first = await onDashboard(driver);
  expect(first.lang).toBe("en");

  // The side menu lists the playlists and opens one.
  await tap(driver, { name: "Open menu" });
  const entries = await until(
    driver,
    openMenuEntries,
    null,
    (e) => e !== null,
    "the side menu open",
  );
  expect(entries?.slice(1)).toEqual([
    ...Array.from({ length: 10 }, (_, i) => `PLAYLIST ${i + 1}`),
    "About",
  ]);
  await tap(driver, { within: "ion-menu", name: "PLAYLIST 3" });
  await showsTrack(driver, trackTitle(3, 1));
  await tap(driver, { name: "Back" });
  await onDashboard(driver);

  // Search finds a playlist by its artist, and its result opens it.
  await tap(driver, { name: "Search" });
  await until(driver, searchFieldFocused, null, (f) => f, "the search field focused");
  await driver.type("nadia arum");
  await until(driver, searchResults, null, (r) => r[0] === "PLAYLIST 1", "PLAYLIST 1 found");
  await tap(driver, { within: '[aria-label="Search results"]', name: "PLAYLIST 1" });
  await showsTrack(driver, trackTitle(1, 1));

  // Play: the sound and the label move.
  await tapPlay(driver);
  await screen(driver, (s) => s.buttons.includes("Pause"), "Pause offered");
  await elapsedPast(driver, 2, "the time past 00:02");
  await expectSoundMoves(driver);

  // Next: another title, from its start.
  await tap(driver, { name: "Next track" });
  const next = await showsTrack(driver, trackTitle(1, 2));
  expect(next.elapsed ?? 99).toBeLessThan(6);
  await elapsedPast(driver, (next.elapsed ?? 0) + 1, "the next track's time moving");
  await expectSoundMoves(driver);

  // Speed: 2x shows, and the time runs at twice the clock's pace.
  await tap(driver, { pattern: "^Change playback speed" });
  await tap(driver, { css: '[role="menuitemradio"]', name: "2x" });
  await screen(driver, (s) => s.speed === "2.0x", "2.0x shown");
  // Timed once the sound moves: an element that freezes is the app's to reload.
  await expectSoundMoves(driver, 2);
  const sped = await driver.run(readScreen, null);
  await sleep(4000);
  const later = await driver.run(readScreen, null);
  expect((later.elapsed ?? 0) - (sped.elapsed ?? 0)).toBeGreaterThanOrEqual(6);

  // Seek: a tap at 30 % of the bar goes back there, and the sound goes on from there. Sought
  // after the fast stretch, the track has most of its length left for the reload below, however
  // slowly a loaded machine walks.
  const length = (later.elapsed ?? 0) + (later.remaining ?? 0);
  await tapAt(driver, await driver.run(seekBarPoint, 0.3));
  const landed = await screen(
    driver,
    (s) => s.elapsed !== null && Math.abs(s.elapsed - 0.3 * length) <= 0.05 * length + 2,
    `the time near 30 % of ${length} s`,
  );
  await elapsedPast(driver, (landed.elapsed ?? 0) + 1, "the time moving after the seek");
  await expectSoundMoves(driver, 2);

  // A reload opens the playlist again, paused at its place, and Play goes on from there.
  const place = (await driver.run(readScreen, null)).elapsed ?? 0;
  await loadAgain(driver, () => driver.reload());
  const resumed = await screen(
    driver,
    (s) =>
      s.title === trackTitle(1, 2) &&
      s.buttons.includes("Play") &&
      s.elapsed !== null &&
      s.elapsed > 0,
    "the playlist back, paused at its place",
  );
  expect(resumed.elapsed ?? 0).toBeGreaterThanOrEqual(place - 6);
  expect(resumed.elapsed ?? 0).toBeLessThanOrEqual(place + 1);
  await tapPlay(driver);
  await elapsedPast(
    driver,
    (resumed.elapsed ?? 0) + 1,
    "the time moving on from the resumed place",
  );
  // At the speed the player shows (the place and the speed are the playlist's own).
  const shown = (await driver.run(readScreen, null)).speed;
  await expectSoundMoves(driver, shown ? Number.parseFloat(shown) : 1);
  await tap(driver, { name: "Pause" });
}

/**
 * A dark phone in Indonesian: the app follows both from its first screen; once its offline
 * worker keeps it, it starts with no network and plays the track it kept.
 */
async function walkDarkIndonesian(driver: WalkDriver, origin: SwitchableOrigin): Promise<void> {
  await openApp(driver, origin);
  const dashboard = await screen(
    driver,
    (s) => s.route?.startsWith("/dashboard_") === true && s.buttons.includes("Cari"),
    "the dashboard in Indonesian",
  );
  expect(dashboard.lang).toBe("id");
  expect(dashboard.buttons).toContain("Buka menu");
  const config = buildAppConfig();
  const dashboardTheme = config.activities.find((e) => e.kind === "dashboard")?.activity.theme;
  expect(dashboard.background).toBe(
    cssColor(darkTheme(dashboardTheme ?? config.theme).scaffoldBackgroundColor),
  );

  // The worker keeps the tracks it answers, so the page it controls plays one before going
  // offline.
  await offlineWorkerKeepsTheApp(driver);
  await loadAgain(driver, () => driver.goto(origin.url));
  await until(
    driver,
    (_: null) => navigator.serviceWorker.controller !== null,
    null,
    (controlled) => controlled,
    "the page under the offline worker",
  );
  await tap(driver, { css: "li.tile-cell button", pattern: "^PLAYLIST 1(?!\\d)" });
  await showsTrack(driver, trackTitle(1, 1));
  await tapPlay(driver, "Putar");
  await elapsedPast(driver, 1, "the time moving");
  await expectSoundMoves(driver);
  await tap(driver, { name: "Jeda" });
  await until(
    driver,
    keptTracks,
    null,
    (kept) => kept.includes(firstTrackPath),
    "the played track kept",
  );
  await origin.goOffline();
  await loadAgain(driver, () => driver.goto(origin.url));
  await screen(driver, (s) => s.buttons.includes("Cari"), "the dashboard offline");
  await tap(driver, { css: "li.tile-cell button", pattern: "^PLAYLIST 1(?!\\d)" });
  await showsTrack(driver, trackTitle(1, 1));
  await tapPlay(driver, "Putar");
  await expectSoundMoves(driver);
}

/**
 * Waits until the offline worker keeps the app: it fetches the whole shell first, which on a
 * loaded machine takes a while.
 */
async function offlineWorkerKeepsTheApp(driver: WalkDriver): Promise<void> {
  await until(
    driver,
    offlineWorkerState,
    null,
    (state) => state === "activated",
    "the offline worker active",
    60_000,
  );
}

/** Tells the element errors the page's app recovered from, so a run shows they happened. */
async function noteRecoveredErrors(driver: WalkDriver): Promise<void> {
  const errors = await driver.run(mediaErrors, null).catch(() => []);
  if (errors.length > 0) console.info(`${driver.engine}: recovered from ${errors.join("; ")}`);
}

/** Runs a walk in a session of its own on an origin of its own, and ends both. */
async function inSession(
  launch: LaunchWalkDriver,
  look: SessionLook,
  walk: (driver: WalkDriver, origin: SwitchableOrigin) => Promise<void>,
): Promise<void> {
  const origin = await startSwitchableOrigin(servers().app);
  const driver = await launch(look);
  try {
    await walk(driver, origin);
    await noteRecoveredErrors(driver);
  } finally {
    await driver.close();
    await origin.goOffline();
  }
}

/** Declares the walks of one engine, one browser session at a time. */
export function defineEngineWalk(name: string, launch: LaunchWalkDriver): void {
  describe(`the app in ${name}`, () => {
    it(
      "walks the dashboard, menu, search and player, and resumes after a reload",
      { timeout: 180_000 },
      () => inSession(launch, {}, walkTheApp),
    );

    it("follows a dark, Indonesian phone and starts with no network", { timeout: 90_000 }, () =>
      inSession(launch, { locale: "id-ID", dark: true }, walkDarkIndonesian),
    );
  });
}
