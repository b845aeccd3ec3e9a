/*
 * Plays real tracks in a browser through a harness page that exposes the audio session as
 * window.audioHarness. The tests send commands with page.evaluate, then poll snapshots of the
 * harness until the expected state appears, because playback reacts in its own time. The main
 * group runs once for each of the two engines, and a last test covers the fallback from one to the
 * other. Every test opens its own page, so no playback state carries over.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedPlaylists } from "../src/core/testing/first-page-playlists";
import { launchBrowser, openApp } from "./support/browser";

/**
 * Taken from the harness itself, so a change to its snapshot shows up here as a type error.
 */
type Snapshot = ReturnType<Window["audioHarness"]["snapshot"]>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Counts playlists from 0, like the index given to the harness's start. A missing playlist gives
 * an empty list.
 */
const titles = (playlist: number) => generatedPlaylists[playlist]?.tracks.map((t) => t.title) ?? [];

/**
 * The engine is chosen by the query string. Commands may be sent only after the ready mark is on
 * the body. Callers close the context through the returned page.
 */
async function openHarness(engine: string): Promise<Page> {
  const { page } = await openApp(browser, `/e2e/harness/audio.html?engine=${engine}`);
  await page.waitForSelector("body[data-ready=true]");
  return page;
}

const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate(() => window.audioHarness.snapshot());

/** Waits until the harness snapshot satisfies the check, given as the body of a predicate. */
async function until(page: Page, check: (s: Snapshot) => boolean, what: string): Promise<Snapshot> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const current = await snapshot(page);
    if (check(current)) return current;
    // Tested after the check, so a state that is already right passes at once; on a timeout the
    // message carries the last snapshot.
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(current)}`);
    // A state that comes and goes between two polls can be missed, so checks should ask for
    // something that lasts.
    await page.waitForTimeout(50);
  }
}

describe.each(["handoff", "gapless"])("with the %s engine", (engine) => {
  it("starts a playlist and plays, skips, seeks, changes speed and repeats one track", async () => {
    const page = await openHarness(engine);
    await until(page, (s) => s.running === false && s.processingState === "none", "no task");
    expect(await page.evaluate(() => window.audioHarness.start(0))).toBe(true);
    // A second start of the playlist already running reports false.
    expect(await page.evaluate(() => window.audioHarness.start(0))).toBe(false);
    const loaded = await until(page, (s) => s.processingState === "ready", "a ready task");
    expect(loaded).toMatchObject({ running: true, playing: false, current: titles(0)[0] });
    expect(loaded.queue).toEqual(titles(0));
    // The gapless engine plays through one element, the hand-off engine through two.
    const elementCount = await page.evaluate(() => window.audioHarness.elements.length);
    expect(elementCount).toBe(engine === "gapless" ? 1 : 2);

    await page.evaluate(() => window.audioHarness.session.play());
    // Positions are in milliseconds. Asking for more than 300 shows that playback moves, not
    // merely that it is flagged as playing.
    await until(page, (s) => s.playing && s.position > 300, "the position to advance");

    await page.evaluate(() => window.audioHarness.session.skipToNext());
    // Waits for the duration too, since the seek near the end is worked out from it.
    const second = await until(
      page,
      (s) => s.current === titles(0)[1] && s.processingState === "ready" && s.durationMs !== null,
      "the second track",
    );
    expect(second.durationMs).toBeGreaterThan(10_000);

    await page.evaluate(() => window.audioHarness.session.seekTo(8_000));
    // The upper bound leaves room for playback that goes on between the seek and the poll, yet
    // still rejects a jump to a wrong place.
    await until(page, (s) => s.position >= 8_000 && s.position < 12_000, "the seek");

    await page.evaluate(() => window.audioHarness.session.setSpeed(2));
    await until(page, (s) => s.speed === 2, "the speed");

    await page.evaluate(() => window.audioHarness.session.setRepeatMode("one"));
    // One second before the end: a track of 60,000 ms gives 59,000, and the wait below accepts
    // anything from 58,500.
    const end = (second.durationMs ?? 0) - 1_000;
    await page.evaluate((at) => window.audioHarness.session.seekTo(at), end);
    await until(page, (s) => s.position >= end - 500, "the seek near the end");
    // Only after the seek near the end has been seen does a position under 3,000 prove that the
    // track wrapped round. The title must still be the second one.
    const repeated = await until(page, (s) => s.position < 3_000, "the track to start again");
    expect(repeated).toMatchObject({ current: titles(0)[1], running: true, playing: true });
    await page.context().close();
  });

  it("follows the current item on the media notification and answers its controls", async () => {
    const page = await openHarness(engine);
    await page.evaluate(() => window.audioHarness.start(2));
    const shown = await until(page, (s) => s.notification.title === titles(2)[0], "the metadata");
    // Compared exactly and in order, so the snapshot has to list the action names alphabetically.
    expect(shown.notification.actions).toEqual([
      "nexttrack",
      "pause",
      "play",
      "previoustrack",
      "seekbackward",
      "seekforward",
      "seekto",
      "stop",
    ]);
    // From here on the commands go through the notification's actions instead of the session's
    // methods.
    await page.evaluate(() => window.audioHarness.press("play"));
    await until(page, (s) => s.playing && s.notification.playbackState === "playing", "playing");
    await page.evaluate(() => window.audioHarness.press("nexttrack"));
    await until(
      page,
      (s) => s.notification.title === titles(2)[1] && s.current === titles(2)[1],
      "next",
    );
    // Media Session gives seekTime in seconds while snapshots use milliseconds, so 6 becomes a
    // position of at least 6,000.
    await page.evaluate(() => window.audioHarness.press("seekto", { seekTime: 6 }));
    await until(page, (s) => s.position >= 6_000 && s.position < 9_000, "the seek");
    // Pressed more than six seconds into the track, and still expected to go to the track before,
    // not to restart this one.
    await page.evaluate(() => window.audioHarness.press("previoustrack"));
    await until(page, (s) => s.current === titles(2)[0], "previous");
    await page.evaluate(() => window.audioHarness.press("pause"));
    await until(page, (s) => !s.playing && s.notification.playbackState === "paused", "paused");
    await page.evaluate(() => window.audioHarness.press("stop"));
    const stopped = await until(page, (s) => s.running === false, "the end of the task");
    expect(stopped.notification).toMatchObject({ title: null, playbackState: "none", actions: [] });
    await page.context().close();
  });

  it("moves on at the end of a track and ends the task after the tenth playlist's last one", async () => {
    const page = await openHarness(engine);
    const last = titles(9).length - 1;
    await page.evaluate(() => window.audioHarness.start(9));
    await until(page, (s) => s.processingState === "ready", "a ready task");
    // The function runs inside the page and cannot see the test's variables, so the index is
    // passed as an argument. With five tracks, last is 4 and this picks index 3.
    await page.evaluate(async (index) => {
      const { session } = window.audioHarness;
      const queue = session.queue.value ?? [];
      await session.skipToQueueItem(queue[index]?.id ?? "");
    }, last - 1);
    const before = await until(
      page,
      (s) =>
        s.current === titles(9)[last - 1] && s.processingState === "ready" && s.durationMs !== null,
      "the track before the last",
    );
    // Seeks before playing, so only about the final second has to be heard.
    await page.evaluate(
      (at) => window.audioHarness.session.seekTo(at),
      (before.durationMs ?? 0) - 1_000,
    );
    await page.evaluate(() => window.audioHarness.session.play());
    // The duration must be known and the position still low, so that the next seek is worked out
    // for the last track.
    const onLast = await until(
      page,
      (s) => s.current === titles(9)[last] && s.durationMs !== null && s.position < 5_000,
      "the last track to follow by itself",
    );
    expect(onLast).toMatchObject({ playing: true, running: true });
    await page.evaluate(
      (at) => window.audioHarness.session.seekTo(at),
      (onLast.durationMs ?? 0) - 1_000,
    );
    // Nothing calls stop here; the task has to end by itself and clear its queue.
    const ended = await until(page, (s) => s.running === false, "the task to end");
    expect(ended).toMatchObject({
      processingState: "none",
      playing: false,
      current: null,
      queue: null,
    });
    await page.context().close();
  });

  it('skips a track that cannot be decoded with "TrackErrorEvent" and pauses', async () => {
    const page = await openHarness(engine);
    const broken = generatedPlaylists[1]?.tracks[1]?.file ?? "";
    // Set up before the playlist starts, so the real file cannot be loaded ahead of time. The
    // answer is a successful one with an audio type, which makes decoding fail, not the download.
    await page.route(`**/${broken}`, (route) =>
      route.fulfill({ status: 200, contentType: "audio/mpeg", body: Buffer.alloc(4096, 0x5a) }),
    );
    await page.evaluate(() => window.audioHarness.start(1));
    await until(page, (s) => s.processingState === "ready", "a ready task");
    await page.evaluate(() => window.audioHarness.session.play());
    await page.evaluate(() => window.audioHarness.session.skipToNext());
    const skipped = await until(
      page,
      (s) => s.events.includes("TrackErrorEvent") && s.current === titles(1)[2] && !s.playing,
      "the broken track to be skipped",
    );
    // The broken track, at index 1, has also left the queue, so playback now stands on the title
    // that was at index 2.
    expect(skipped.queue).toEqual(titles(1).filter((_, k) => k !== 1));
    expect(skipped.events).toEqual(["TrackErrorEvent"]);
    await page.context().close();
  });
});

// Opens the app first so that the altered response is registered before the harness page is
// requested.
it("falls back to the hand-off engine where the page may not play media source streams", async () => {
  const { context, page } = await openApp(browser, "/");
  // The strict policy of a page that allows media only from its own origin, not blob: streams.
  await context.route("**/e2e/harness/audio.html*", async (route) => {
    // Fetches the real page and adds only the policy header, so the harness itself runs unchanged.
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), "content-security-policy": "media-src 'self'" },
    });
  });
  await page.goto(new URL("/e2e/harness/audio.html?engine=gapless", page.url()).toString());
  await page.waitForSelector("body[data-ready=true]");
  await page.evaluate(() => window.audioHarness.start(0));
  const loaded = await until(page, (s) => s.processingState === "ready", "a ready task");
  expect(loaded.current).toBe(titles(0)[0]);
  await page.evaluate(() => window.audioHarness.session.play());
  // Being ready is not enough: the position has to move to show that the fallback engine really
  // plays.
  await until(page, (s) => s.playing && s.position > 300, "the position to advance");
  // The gapless engine's one element, then the hand-off engine's two.
  expect(await page.evaluate(() => window.audioHarness.elements.length)).toBe(3);
  await context.close();
});
