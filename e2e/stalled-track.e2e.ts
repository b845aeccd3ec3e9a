import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedPlaylists } from "../src/core/testing/first-page-playlists";
import { launchBrowser, openApp, servers } from "./support/browser";
import { type StallingServer, startStallingServer } from "./support/stalling-server";

// A track whose download stops mid-way: the time shown waits with the sound instead of running
// on, and the engine recovers (the track loaded again at its place, else the next track), or
// tells the listener when it cannot. Both engines: the gapless one and the hand-off one that
// plays where Media Source cannot play MP3. The tests run side by side, each on a playlist of
// its own, so the stalls of one never touch the files of another.

let browser: Browser;
let stalling: StallingServer;
beforeAll(async () => {
  browser = await launchBrowser();
  stalling = await startStallingServer(servers().app);
});
afterAll(async () => {
  await browser?.close();
  await stalling?.close();
});

/** The tracks of demo playlist `index`, which one test has to itself. */
function tracksOf(index: number) {
  const tracks = generatedPlaylists[index]?.tracks ?? [];
  if (tracks.length < 2) throw new Error(`Demo playlist ${index} has too few tracks`);
  return {
    tracks,
    titles: tracks.map((track) => track.title),
    fileOf: (n: number) => tracks[n]?.file ?? "",
  };
}

interface Sample {
  readonly current: string | null;
  readonly state: string | null;
  readonly playing: boolean;
  /** The position the session shows, and the playing element's own time, in milliseconds. */
  readonly shownMs: number;
  readonly elementMs: number;
  readonly durationMs: number | null;
  readonly events: readonly string[];
}

/** Runs `test` on a harness page that has started playlist `playlist` on `engine`, playing. */
async function whilePlaying(
  engine: string,
  playlist: number,
  test: (page: Page) => Promise<void>,
): Promise<void> {
  const { context, page } = await openApp(browser, `/e2e/harness/audio.html?engine=${engine}`);
  try {
    await startPlaying(page, playlist);
    await test(page);
  } finally {
    await context.close();
  }
}

async function startPlaying(page: Page, playlist: number): Promise<void> {
  const context = page.context();
  // Every track request goes through the stalling server.
  await context.route("**/downloaded_assets/**/*.mp3", (route) =>
    route.continue({ url: stalling.url + new URL(route.request().url()).pathname }),
  );
  await page.waitForSelector("body[data-ready=true]");
  await page.evaluate(async (index) => {
    await window.audioHarness.start(index);
    await window.audioHarness.session.play();
  }, playlist);
}

const sample = (page: Page): Promise<Sample> =>
  page.evaluate(() => {
    const harness = window.audioHarness;
    const now = harness.snapshot();
    const element = harness.elements.find((e) => !e.paused) ?? harness.elements[0];
    return {
      current: now.current,
      state: now.processingState,
      playing: now.playing,
      shownMs: now.position,
      elementMs: Math.round((element?.currentTime ?? 0) * 1000),
      durationMs: now.durationMs,
      events: now.events,
    };
  });

/** Samples every 100 ms until `done` holds, and gives every sample taken. */
async function watchUntil(page: Page, done: (s: Sample) => boolean, what: string) {
  const samples: Sample[] = [];
  const deadline = Date.now() + 45_000;
  for (;;) {
    const now = await sample(page);
    samples.push(now);
    if (done(now)) return samples;
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(now)}`);
    await page.waitForTimeout(100);
  }
}

const downloadsOf = (file: string) =>
  stalling.requests.filter((path) => path.endsWith(file)).length;

describe.concurrent.each([
  ["gapless", 0],
  ["handoff", 3],
])("with the %s engine", (engine, firstPlaylist) => {
  it("shows the time the sound is at while the download stalls, then plays on from there", async () => {
    const { titles, fileOf } = tracksOf(firstPlaylist);
    stalling.stall({ file: fileOf(0), at: 0.15, times: 1 });
    await whilePlaying(engine, firstPlaylist, async (page) => {
      const first = await watchUntil(page, (s) => (s.durationMs ?? 0) > 0, "the duration");
      const stallMs = 0.15 * (first.at(-1)?.durationMs ?? 0);
      const samples = await watchUntil(
        page,
        (s) => s.current === titles[0] && s.elementMs > stallMs + 2000,
        "playback past the place the download stalled at",
      );
      // The label never ran ahead of the sound: at most a sampling period and a report apart.
      const apart = samples
        .filter((s) => s.current === titles[0] && s.state !== "connecting")
        .map((s) => s.shownMs - s.elementMs);
      expect(Math.max(...apart)).toBeLessThan(700);
      expect(downloadsOf(fileOf(0))).toBeGreaterThanOrEqual(2);
      expect(samples.at(-1)?.events).toEqual([]);
    });
  });

  it("skips a track whose every download stalls, and plays the next one", async () => {
    const { titles, fileOf } = tracksOf(firstPlaylist + 1);
    stalling.stall({ file: fileOf(0), at: 0.15, times: Number.POSITIVE_INFINITY });
    await whilePlaying(engine, firstPlaylist + 1, async (page) => {
      const samples = await watchUntil(
        page,
        (s) => s.current === titles[1] && s.playing && s.elementMs > 1000,
        "the next track to play",
      );
      expect(samples.at(-1)?.events).toEqual([]);
    });
  });

  it("tells the listener when neither the track nor the next one will play", async () => {
    const { tracks } = tracksOf(firstPlaylist + 2);
    // Not a byte of any track arrives: loading stands still as long as playing would.
    for (const track of tracks) {
      stalling.stall({ file: track.file, at: 0, times: Number.POSITIVE_INFINITY });
    }
    await whilePlaying(engine, firstPlaylist + 2, async (page) => {
      await watchUntil(page, (s) => s.events.includes("TrackErrorEvent"), "the track error");
    });
  });
});
