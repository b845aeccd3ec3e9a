import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { button, onDashboard, play, tapCard, WAIT } from "./support/app-ui";
import { launchBrowser, openApp } from "./support/browser";
import { fetchedTwice, type TrackRequest, watchTrackBytes } from "./support/track-bytes";

// One stream per track: across opening a playlist, Play and some seconds of playback, no byte
// of a track arrives twice, and Play goes on from where the reads before it ended. Both
// engines: Chromium plays MP3 through Media Source; told it cannot, the app takes the hand-off.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens a playlist screen, waits before Play, plays some seconds; the track requests, split at Play. */
async function openAndPlay(page: Page, log: { all: () => TrackRequest[] }) {
  await page.reload();
  await onDashboard(page);
  await tapCard(page, 3);
  await button(page, "Play").waitFor(WAIT);
  await page.waitForTimeout(1500);
  const count = log.all().length;
  await play(page);
  await page.waitForTimeout(4000);
  const all = log.all();
  const played = all[0]?.path;
  return {
    all,
    before: all.slice(0, count).filter((r) => r.path === played),
    onPlay: all.slice(count).filter((r) => r.path === played),
  };
}

const endOf = (requests: readonly TrackRequest[]) =>
  Math.max(...requests.map((r) => r.first + r.received));

describe("one stream per track", () => {
  it("the gapless engine fetches no byte of a track twice; Play goes on from the reads before it", async () => {
    const { page, context, pageErrors } = await openApp(browser);
    const { all, before, onPlay } = await openAndPlay(page, await watchTrackBytes(context, page));
    expect(fetchedTwice(all)).toEqual([]);
    // The head, the first audio and (for the notification's picture) the tag: small reads.
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((r) => /^bytes=\d+-\d+$/.test(r.range ?? ""))).toBe(true);
    expect(before.reduce((sum, r) => sum + r.received, 0)).toBeLessThanOrEqual(64 * 1024);
    // Play: one request, open to the file's end, from where those reads ended.
    expect(onPlay.map((r) => r.range)).toEqual([`bytes=${endOf(before)}-`]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("the hand-off engine's element reads a track once: its head before Play, the rest after", async () => {
    const { page, context, pageErrors } = await openApp(browser);
    await context.addInitScript(() => Object.assign(MediaSource, { isTypeSupported: () => false }));
    const { all, before, onPlay } = await openAndPlay(page, await watchTrackBytes(context, page));
    const element = all.filter((r) => r.by === "Media");
    expect(fetchedTwice(element)).toEqual([]);
    // Play starts no new request from the start: the element plays on from what it read.
    const elementBefore = before.filter((r) => r.by === "Media");
    expect(elementBefore.map((r) => r.first)).toEqual([0]);
    for (const request of onPlay.filter((r) => r.by === "Media"))
      expect(request.first).toBe(endOf(elementBefore));
    // The notification picture's reads of a tag are the page's own, which an element cannot
    // take its bytes from: they stay within the tag.
    const tagReads = all.filter((r) => r.by !== "Media");
    for (const read of tagReads) expect(read.first + read.received).toBeLessThanOrEqual(64 * 1024);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
