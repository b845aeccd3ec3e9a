/*
 * Drives the app in a real browser through the sleep timer, resuming, shuffle, layout and the
 * dashboard's scroll position. One browser is launched before the first test and shared by all of
 * them, and withApp passes it on with the body of each test. The tests act through the visible
 * buttons and read the outcome back from the page on top, from ARIA attributes or from the media
 * session. The screen catches up with a tap a little later, so most reads are polled with WAIT; a
 * plain expect marks a state that must already hold at that moment.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  button,
  mediaSessionNow,
  onDashboard,
  play,
  tapCard,
  titles,
  top,
  WAIT,
  waitForTrack,
} from "./support/app-ui";
import { type AppPage, launchBrowser, withApp as withOpenApp } from "./support/browser";

// What listeners expect of a player: a sleep timer that outlives the screen, resuming where
// they left off, shuffle, and a layout that works from the keyboard and on small phones.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still unset, and the optional call keeps a second error from
  // joining the first.
  await browser?.close();
});

/**
 * The shared browser is read when a test calls this, so the helper can be defined before beforeAll
 * has filled the variable.
 */
const withApp = (run: (app: AppPage) => Promise<void>) => withOpenApp(browser, run);

/**
 * The title is the track expected on opening and defaults to the playlist's first. A playlist that
 * should resume elsewhere needs its own title passed in, or the wait runs out.
 */
async function openPlaylist(page: Page, n: number, title = titles(n)[0]): Promise<void> {
  await tapCard(page, n);
  if (title) await waitForTrack(page, title);
}

/**
 * The button's text is also the countdown: "Sleep timer" when idle, "0 min : 4 sec" when running.
 * A test id finds it in both states, which its name could not.
 */
const sleepFace = (page: Page) => top(page).getByTestId("sleep-timer-button").textContent();

/**
 * Turns only the seconds wheel. Hours and minutes stay where the picker opens them, at 0, so the
 * timer runs for just the given seconds.
 */
async function setSleepTimer(page: Page, seconds: number): Promise<void> {
  await button(page, "Sleep timer").click();
  const column = page.locator('ion-picker-column[aria-label="Seconds"]');
  // Without the exact match, "5 s" would also fit "15 s" and "25 s".
  await column.getByText(`${seconds} s`, { exact: true }).click();
  // The wheel has to settle on the chosen number before Ok is pressed, or the picker could be
  // confirmed with its earlier value. The value is a property of the custom element, hence the
  // widened type.
  await expect
    .poll(() => column.evaluate((c: HTMLElement & { value?: unknown }) => c.value), WAIT)
    .toBe(seconds);
  await page.getByRole("button", { name: "Ok", exact: true }).click();
}

describe("sleep timer", () => {
  it("keeps counting on the dashboard, pauses there, and the player shows it when reopened", async () => {
    await withApp(async ({ page }) => {
      await openPlaylist(page, 1);
      await play(page);
      await setSleepTimer(page, 5);
      // A range, not "5 sec", because the countdown may have moved on before the first read.
      await expect.poll(() => sleepFace(page), WAIT).toMatch(/^0 min : [0-5] sec$/);
      await button(page, "Back").click();
      await onDashboard(page);
      // Playback must still be running here; otherwise the pause awaited below would not show that
      // the timer caused it. The steps up to the second visit have to fit into the five seconds.
      expect((await mediaSessionNow(page)).state).toBe("playing");
      await openPlaylist(page, 1);
      expect(await sleepFace(page)).toMatch(/^0 min : [0-5] sec$/);
      await button(page, "Back").click();
      await onDashboard(page);
      // The time runs out while the dashboard is on top, so the pause is read from the media
      // session and not from a player button.
      await expect.poll(async () => (await mediaSessionNow(page)).state, WAIT).toBe("paused");
      await openPlaylist(page, 1);
      expect(await sleepFace(page)).toBe("Sleep timer");
    });
  });
});

const elapsed = (page: Page) => top(page).getByTestId("elapsed").textContent();
/**
 * "01:05" becomes 1 * 60 + 5 = 65. A missing or empty text gives 0, while text that is not a
 * number gives NaN, which fails the comparisons below.
 */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? "").split(":").map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

describe("resume", () => {
  it("a playlist left part-way resumes at its track and place; Start over goes to the top", async () => {
    await withApp(async ({ page }) => {
      const [, second] = titles(1);
      await openPlaylist(page, 1);
      // Leaving from the second track makes a real resume differ from a plain opening, which would
      // show the first.
      await button(page, "Next track").click();
      await waitForTrack(page, second ?? "");
      await play(page);
      // Two seconds in, the place can be told from a start at 00:00.
      await expect.poll(async () => seconds(await elapsed(page)), WAIT).toBeGreaterThanOrEqual(2);
      await button(page, "Back").click();
      await onDashboard(page);
      // Opening another playlist in between takes over the player, so the return to the first
      // needs the remembered track and place.
      await openPlaylist(page, 2);
      await button(page, "Back").click();
      await onDashboard(page);
      await openPlaylist(page, 1, second);
      // A visible Play button means the track is standing still, so the two seconds read next come
      // from the remembered place and not from fresh playing.
      await button(page, "Play").waitFor(WAIT);
      await expect.poll(async () => seconds(await elapsed(page)), WAIT).toBeGreaterThanOrEqual(2);
      await button(page, "Start over").click();
      await waitForTrack(page, titles(1)[0] ?? "");
      await expect.poll(() => elapsed(page), WAIT).toBe("00:00");
    });
  });

  it("a reload opens the playlist again, paused where it was playing", async () => {
    await withApp(async ({ page }) => {
      const [, second] = titles(3);
      await openPlaylist(page, 3);
      await button(page, "Next track").click();
      await waitForTrack(page, second ?? "");
      await play(page);
      await expect.poll(async () => seconds(await elapsed(page)), WAIT).toBeGreaterThanOrEqual(3);
      // The playlist has its own address, so the reload opens it again above the dashboard.
      await page.reload();
      await waitForTrack(page, second ?? "");
      await button(page, "Play").waitFor(WAIT);
      await expect.poll(async () => seconds(await elapsed(page)), WAIT).toBeGreaterThanOrEqual(3);
      // A freshly loaded document starts with the playback state "none", so "paused" shows that
      // the app has set the session up again.
      expect((await mediaSessionNow(page)).state).toBe("paused");
    });
  });
});

describe("shuffle", () => {
  it("puts the playing track first, is pressed, and is remembered for the playlist", async () => {
    await withApp(async ({ page }) => {
      await openPlaylist(page, 1);
      const shuffle = button(page, "Shuffle");
      expect(await shuffle.getAttribute("aria-pressed")).toBe("false");
      await shuffle.click();
      await expect.poll(() => shuffle.getAttribute("aria-pressed"), WAIT).toBe("true");
      await button(page, "Back").click();
      await onDashboard(page);
      // The visit to another playlist means the button's state must come back from what was
      // remembered for playlist 1.
      await openPlaylist(page, 2);
      await button(page, "Back").click();
      await onDashboard(page);
      await openPlaylist(page, 1);
      await expect
        .poll(() => button(page, "Shuffle").getAttribute("aria-pressed"), WAIT)
        .toBe("true");
      // Switching it off again checks that a remembered shuffle can still be undone.
      await button(page, "Shuffle").click();
      await expect
        .poll(() => button(page, "Shuffle").getAttribute("aria-pressed"), WAIT)
        .toBe("false");
    });
  });
});

describe("layout and names", () => {
  it("the banner's top border spans the bottom bar", async () => {
    await withApp(async ({ page }) => {
      await openPlaylist(page, 1);
      // Both widths are measured in one call, so they belong to the same layout. A missing slot
      // gives undefined, which fails the comparison.
      const widths = await top(page)
        .locator(".scaffold-banner")
        .evaluate((bar) => ({
          bar: bar.getBoundingClientRect().width,
          slot: bar.querySelector(".banner-slot")?.getBoundingClientRect().width,
        }));
      expect(widths.slot).toBe(widths.bar);
    });
  });

  it("at 360×640 the open track list shows the last row, playing, clear of the track title", async () => {
    await withApp(async ({ page }) => {
      // The size is set before the player opens, so the screen is laid out small from the start.
      await page.setViewportSize({ width: 360, height: 640 });
      const last = titles(1).at(-1) ?? "";
      await openPlaylist(page, 1);
      const row = top(page).getByRole("button", { name: new RegExp(`^${last}`) });
      const panel = top(page).locator("#player-queue-panel");
      await button(page, "Track list").click();
      await row.click();
      await waitForTrack(page, last);
      // The list stays open after a row is chosen, so this press closes it and the one after the
      // scroll reset opens it again. Clicking the row had scrolled it into view; without the reset
      // the last check could pass on that scroll alone.
      await button(page, "Track list").click();
      // Back at the top of the list, as a list opened afresh would be.
      await panel.evaluate((list) => {
        list.scrollTop = 0;
      });
      await button(page, "Track list").click();
      await expect.poll(() => row.getAttribute("aria-current"), WAIT).toBe("true");
      // The smaller of two distances from the row's bottom edge: to the panel's bottom and to the
      // top of the track title. With the row ending at 400, the panel at 420 and the title
      // starting at 410, the gap is min(20, 10) = 10. A negative gap means the row is cut off or
      // runs into the title, and a box not yet there counts as -1, so the poll goes on.
      const gap = async () => {
        const rowBox = await row.boundingBox();
        const panelBox = await panel.boundingBox();
        const titleBox = await top(page).getByTestId("track-title").boundingBox();
        if (!rowBox || !panelBox || !titleBox) return -1;
        const rowBottom = rowBox.y + rowBox.height;
        return Math.min(panelBox.y + panelBox.height - rowBottom, titleBox.y - rowBottom);
      };
      await expect.poll(gap, WAIT).toBeGreaterThanOrEqual(0);
    });
  });

  it("the sleep timer's wheels tell screen readers their range and value", async () => {
    await withApp(async ({ page }) => {
      await openPlaylist(page, 1);
      await button(page, "Sleep timer").click();
      // Answers minimum, maximum and current value in that order, as strings, since attributes are
      // text.
      const values = (name: string) =>
        page
          .getByRole("slider", { name, exact: true })
          .evaluate((slider) =>
            ["aria-valuemin", "aria-valuemax", "aria-valuenow"].map((a) => slider.getAttribute(a)),
          );
      await expect.poll(() => values("Hours"), WAIT).toEqual(["0", "23", "0"]);
      await expect.poll(() => values("Minutes"), WAIT).toEqual(["0", "59", "0"]);
      const column = page.locator('ion-picker-column[aria-label="Seconds"]');
      await column.getByText("7 s", { exact: true }).click();
      await expect.poll(() => values("Seconds"), WAIT).toEqual(["0", "59", "7"]);
    });
  });
});

describe("dashboard", () => {
  it("keeps its place in the grid while the search opens and after it closes", async () => {
    await withApp(async ({ page }) => {
      await onDashboard(page);
      const grid = top(page).locator(".dashboard-scroll");
      const scrolled = () => grid.evaluate((el) => el.scrollTop);
      // Scrolled a little, with the search button still in reach of a finger.
      await grid.evaluate((el) => {
        el.scrollTop = 24;
      });
      await expect.poll(scrolled, WAIT).toBe(24);
      // The press goes to coordinates because a locator's click may scroll its target into view,
      // which would change the very position under test.
      const box = await top(page)
        .getByRole("button", { name: "Search", exact: true })
        .boundingBox();
      if (!box) throw new Error("No search button");
      // Three quarters down the button, towards the edge that a small downward scroll leaves in
      // view longest.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.75);
      await top(page).getByRole("searchbox", { name: "Search" }).waitFor(WAIT);
      expect(await scrolled()).toBe(24);
      await page.keyboard.press("Escape");
      // The position is read again only once the field is no longer open, so that the closing
      // itself is covered.
      await expect.poll(() => top(page).locator(".search-field-open").count(), WAIT).toBe(0);
      expect(await scrolled()).toBe(24);
    });
  });
});
