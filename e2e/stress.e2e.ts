import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generatedPlaylists } from "../src/core/testing/first-page-playlists";
import {
  button,
  dashboardScroller,
  mediaSessionNow,
  onDashboard,
  play,
  shownTitle,
  tapCard,
  tapSeekBar,
  titles,
  top,
  WAIT,
  waitForTrack,
} from "./support/app-ui";
import { launchBrowser } from "./support/browser";
import {
  openProbedApp,
  openProbedTab,
  type ProbedApp,
  probeReport,
  reportedErrors,
  settleReports,
} from "./support/reliability-probe";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** No error escaped to the page or reached the crash-report service, and one task at most. */
async function expectHealthy(app: ProbedApp, page: Page = app.page): Promise<void> {
  await settleReports(app, page);
  expect(reportedErrors(app)).toEqual([]);
  const report = await probeReport(page);
  expect(report.maxLiveEngines).toBeLessThanOrEqual(1);
  expect(report.maxPlayingEngines).toBeLessThanOrEqual(1);
}

/**
 * In the page: opens the playlists of `cards` in turn and closes them, each press in the first
 * frame its button can be pressed; with `play`, presses play on each.
 */
async function rapidOpenings(options: {
  cards: number[];
  play: boolean;
  keepLastOpen: boolean;
}): Promise<void> {
  const { cards, play, keepLastOpen } = options;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const press = async (selector: string) => {
    // Far more frames than a screen change takes; a press that never comes is a stuck app.
    for (let frames = 0; frames < 600; frames++) {
      const target = document.querySelector<HTMLButtonElement>(
        `section.stack-page-top ${selector}`,
      );
      if (target && !target.disabled) return target.click();
      await frame();
    }
    throw new Error(`Nothing to press at ${selector} on ${location.href}`);
  };
  for (const [i, card] of cards.entries()) {
    await press(`li.tile-cell[data-label="PLAYLIST ${card}"] button`);
    if (play) await press('button[aria-label="Play"]');
    if (!keepLastOpen || i < cards.length - 1) await press('button[aria-label="Back"]');
  }
}

/** Cards 1 to 4 in turn, `count` of them: the cards the windowed grid draws from its top. */
const cycle = (count: number) => Array.from({ length: count }, (_, i) => (i % 4) + 1);

describe("stress", () => {
  it("after fifty rapid openings and closings only the last opened playlist plays", async () => {
    const app = await openProbedApp(browser);
    const { page } = app;
    try {
      await onDashboard(page);
      // No waiting for a playlist to load: back goes as soon as its button can be pressed.
      for (let i = 0; i < 25; i++) {
        await tapCard(page, (i % 5) + 1);
        await button(page, "Back").click();
      }
      // The grid draws the cards near what it shows: from the top, the first four are drawn.
      await dashboardScroller(page).evaluate((s) => s.scrollTo(0, 0));
      // Then faster than any finger, pressing play on each playlist as soon as it is offered;
      // the last one, PLAYLIST 4, stays open and plays without another press.
      await page.evaluate(rapidOpenings, { cards: cycle(10), play: false, keepLastOpen: false });
      const before = (await probeReport(page)).notification.length;
      await page.evaluate(rapidOpenings, { cards: cycle(16), play: true, keepLastOpen: true });
      await waitForTrack(page, titles(4)[0] ?? "");
      await expect
        .poll(() => mediaSessionNow(page), WAIT)
        .toEqual({ title: titles(4)[0], state: "playing" });
      await button(page, "Pause").waitFor(WAIT);

      // Once the last playlist showed, no task of an earlier screen took the notification.
      const shown = (await probeReport(page)).notification.slice(before).map((n) => n.title);
      const after = shown.slice(shown.lastIndexOf(null) + 1);
      expect(new Set(after)).toEqual(new Set([titles(4)[0]]));
      await expectHealthy(app);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  it("a play pressed as soon as a new playlist shows plays that one, not the one before", async () => {
    const app = await openProbedApp(browser);
    const { page } = app;
    try {
      // The first playlist is loaded and paused when the second opens.
      await tapCard(page, 1);
      await waitForTrack(page, titles(1)[0] ?? "");
      await button(page, "Play").waitFor(WAIT);
      await button(page, "Back").click();
      await page.evaluate(rapidOpenings, { cards: [2], play: true, keepLastOpen: true });
      await expect
        .poll(() => mediaSessionNow(page), WAIT)
        .toEqual({ title: titles(2)[0], state: "playing" });
      await expectHealthy(app);
    } finally {
      await app.context.close();
    }
  });

  it("rapid next, previous and seek presses end on the track they add up to", async () => {
    const app = await openProbedApp(browser);
    const { page } = app;
    try {
      await tapCard(page, 1);
      await waitForTrack(page, titles(1)[0] ?? "");
      await play(page);
      // A fixed mix, so a failure can be replayed; seeks stay well before a track's end.
      const presses = "NNSPNNNSPPNSNNNNSPPPPPSNNPSNPNSPNNNSPPSN";
      for (const [i, press] of [...presses].entries()) {
        if (press === "S") await tapSeekBar(page, 0.2 + (i % 5) * 0.08);
        else
          await button(page, press === "N" ? "Next track" : "Previous track").click({
            force: true,
          });
      }
      // A click on a button the screen had disabled does nothing, so count what went through.
      const { clicks } = await probeReport(page);
      const last = titles(1).length - 1;
      const expected = clicks.reduce(
        (at, click) => (click === "Next track" ? Math.min(at + 1, last) : Math.max(at - 1, 0)),
        0,
      );
      await waitForTrack(page, titles(1)[expected] ?? "");
      await expect
        .poll(() => mediaSessionNow(page), WAIT)
        .toEqual({ title: titles(1)[expected], state: "playing" });
      // What plays is that track, and only that. A gapless engine's one element plays a media
      // source stream, whose track is the one the notification names (checked above).
      const file = generatedPlaylists[0]?.tracks[expected]?.file ?? "";
      await expect
        .poll(
          async () =>
            (await probeReport(page)).playing.map((src) =>
              src.startsWith("blob:") ? file : src.split("/").pop(),
            ),
          WAIT,
        )
        .toEqual([file]);
      await button(page, "Pause").click();
      await button(page, "Play").waitFor(WAIT);
      expect(await shownTitle(page)).toBe(titles(1)[expected]);
      await expectHealthy(app);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  it("two tabs are two apps: each runs its own one task and leaves the other's alone", async () => {
    const app = await openProbedApp(browser);
    const first = app.page;
    try {
      const second = await openProbedTab(app.context);
      await tapCard(first, 1);
      await waitForTrack(first, titles(1)[0] ?? "");
      await tapCard(second.page, 2);
      await waitForTrack(second.page, titles(2)[0] ?? "");
      await play(first);
      await play(second.page);
      await expect
        .poll(() => mediaSessionNow(first), WAIT)
        .toEqual({ title: titles(1)[0], state: "playing" });

      // A new playlist in one tab replaces only that tab's task.
      await button(first, "Back").click();
      await onDashboard(first);
      await tapCard(first, 3);
      await waitForTrack(first, titles(3)[0] ?? "");
      await expect
        .poll(() => mediaSessionNow(first), WAIT)
        .toEqual({ title: titles(3)[0], state: "paused" });
      expect(await mediaSessionNow(second.page)).toEqual({ title: titles(2)[0], state: "playing" });
      expect(await top(second.page).getByRole("button", { name: "Pause" }).count()).toBe(1);

      await expectHealthy(app, first);
      await expectHealthy(app, second.page);
      expect([...app.pageErrors, ...second.pageErrors]).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});
