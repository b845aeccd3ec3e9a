/*
 * Plays the tenth playlist to its end twice: once through the player screen with probes on
 * engines, notification and error reports, and once through the audio session on a harness page
 * without the app's screens. Both runs set double speed and seek close to the end of each track,
 * then let playback move on by itself. The title list from `titles` sets the order in which tracks
 * must appear, and each run ends by checking that nothing is left playing or shown.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  button,
  chooseSpeed,
  mediaSessionNow,
  onDashboard,
  openFromMenu,
  play,
  tapSeekBar,
  titles,
  top,
  WAIT,
  waitForTrack,
} from "./support/app-ui";
import { launchBrowser, openApp } from "./support/browser";
import {
  openProbedApp,
  probeReport,
  reportedErrors,
  settleReports,
} from "./support/reliability-probe";

// The tenth playlist (three tracks) played to its end at double speed, skipping most of each
// track by seeking near its end, so the whole run takes seconds.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A fraction of the bar's length: 7% of the track remains, which takes 3.5% of its length in real
 * time at double speed.
 */
const NEAR_THE_END = 0.93;

it("plays the tenth playlist through on the player screen and clears the notification", async () => {
  const app = await openProbedApp(browser);
  const { page } = app;
  const tracks = titles(10);
  try {
    await openFromMenu(page, 10);
    await waitForTrack(page, tracks[0] ?? "");
    await chooseSpeed(page, "2x");
    await top(page).getByText("2.0x", { exact: true }).waitFor(WAIT);
    await play(page);
    for (const [at, title] of tracks.entries()) {
      // Seeking before the new title shows would act on the track that is just ending.
      await waitForTrack(page, title);
      await tapSeekBar(page, NEAR_THE_END);
      if (at === tracks.length - 1) {
        // The last track ends in the background, with the dashboard on screen.
        await button(page, "Back").click();
        await onDashboard(page);
      }
    }
    // The end arrives some time after the last seek, so poll until the media session is empty
    // before taking the report.
    await expect.poll(() => mediaSessionNow(page), WAIT).toEqual({ title: null, state: "none" });
    const report = await probeReport(page);
    // The task ended: its engine let go of its track and nothing started another.
    expect(report.liveEngines).toBe(0);
    expect(report.maxLiveEngines).toBe(1);
    // Every track reached the notification, in order, and then it was cleared.
    const shown = report.notification.map((n) => n.title).filter((t, i, all) => t !== all[i - 1]);
    expect(shown).toEqual([...tracks, null]);
    // Reports travel on their own, so an error still on its way would be missed without this wait.
    await settleReports(app);
    expect(reportedErrors(app)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.context.close();
  }
});

type Snapshot = ReturnType<Window["audioHarness"]["snapshot"]>;

/**
 * Polls the harness until the check holds and answers the snapshot that passed. The latest one is
 * kept outside the poll so that a timeout can print the state it got stuck in.
 */
async function until(page: Page, check: (s: Snapshot) => boolean, what: string): Promise<Snapshot> {
  let last: Snapshot | undefined;
  try {
    await expect
      .poll(async () => {
        last = await page.evaluate(() => window.audioHarness.snapshot());
        return check(last);
      }, WAIT)
      .toBe(true);
  } catch {
    throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(last)}`);
  }
  return last as Snapshot;
}

it("the session reports no task once the last track of the tenth playlist has played", async () => {
  const { page, context, pageErrors } = await openApp(browser, "/e2e/harness/audio.html");
  const tracks = titles(10);
  try {
    await page.waitForSelector("body[data-ready=true]");
    // The harness counts from zero, so 9 is the playlist that `titles` calls 10.
    await page.evaluate(() => window.audioHarness.start(9));
    await until(page, (s) => s.processingState === "ready", "a ready task");
    await page.evaluate(() => window.audioHarness.session.setSpeed(2));
    await page.evaluate(() => window.audioHarness.session.play());
    for (const title of tracks) {
      const ready = await until(
        page,
        (s) => s.current === title && s.processingState === "ready" && s.durationMs !== null,
        title,
      );
      expect(ready.speed).toBe(2);
      await page.evaluate(
        (ms) => window.audioHarness.session.seekTo(ms),
        (ready.durationMs ?? 0) - 1500,
      );
    }
    const ended = await until(page, (s) => !s.running, "the end of the task");
    expect(ended).toMatchObject({ processingState: "none", playing: false, queue: null });
    expect(ended.notification).toMatchObject({ title: null, playbackState: "none", actions: [] });
    expect(ended.events).toEqual([]);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
