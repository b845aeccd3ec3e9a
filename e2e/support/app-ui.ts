import type { Page } from "playwright-core";
import { expect } from "vitest";
import { generatedPlaylists } from "../../src/core/testing/first-page-playlists";

// The app's screens as a user reaches them, for the reliability tests.

export const WAIT = { timeout: 20_000, interval: 25 };

export function titles(n: number): string[] {
  const found = generatedPlaylists[n - 1];
  if (!found) throw new Error(`No demo playlist ${n}`);
  return found.tracks.map((t) => t.title);
}

export const top = (page: Page) => page.locator("section.stack-page-top");

export const button = (page: Page, name: string | RegExp) =>
  top(page).getByRole("button", { name, exact: typeof name === "string" });

export const shownTitle = (page: Page) => top(page).getByTestId("track-title").textContent();

export const onDashboard = (page: Page) =>
  page.locator('section.stack-page-top[data-route^="/dashboard_"]').waitFor(WAIT);

/** The dashboard's scrolling body; its grid draws only the cards near what is shown. */
export const dashboardScroller = (page: Page) => top(page).locator(".dashboard-scroll");

/**
 * Scrolls the dashboard until the card with this label is drawn and in view, and answers it.
 * The grid is windowed, so a card far down is not in the page until the dashboard nears it.
 */
export async function revealCard(page: Page, label: string, nth = 0) {
  const card = top(page).locator(`li.tile-cell[data-label="${label}"]`).nth(nth);
  const scroller = dashboardScroller(page);
  // A dashboard just uncovered draws its cards again first; a card near the top needs no scroll.
  await top(page).locator("li.tile-cell").first().waitFor(WAIT);
  // Not drawn near where the dashboard stands: look for it from the top down.
  if ((await card.count()) === 0) await scroller.evaluate((s) => s.scrollTo(0, 0));
  for (let step = 0; step < 400 && (await card.count()) === 0; step++) {
    const moved = await scroller.evaluate((s) => {
      const before = s.scrollTop;
      s.scrollBy(0, s.clientHeight / 2);
      return s.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(30);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Every card's label in dashboard order, read by scrolling the windowed grid from the top. */
export async function dashboardLabels(page: Page): Promise<string[]> {
  const scroller = dashboardScroller(page);
  await scroller.waitFor(WAIT);
  await scroller.evaluate((s) => s.scrollTo(0, 0));
  const byRow = new Map<number, string>();
  for (let step = 0; step < 400; step++) {
    await page.waitForTimeout(50);
    const drawn = await top(page)
      .locator("li.tile-cell[data-label]")
      .evaluateAll((cells) =>
        cells.map(
          (c) =>
            [
              Number(c.getAttribute("aria-posinset") ?? -1),
              c.getAttribute("data-label") ?? "",
            ] as const,
        ),
      );
    for (const [row, label] of drawn) if (row >= 0) byRow.set(row, label);
    const moved = await scroller.evaluate((s) => {
      const before = s.scrollTop;
      s.scrollBy(0, s.clientHeight / 2);
      return s.scrollTop !== before;
    });
    if (!moved) break;
  }
  await page.waitForTimeout(50);
  return [...byRow.entries()].sort((a, b) => a[0] - b[0]).map(([, label]) => label);
}

/** Taps a playlist's card, scrolling the dashboard to it first where it is not drawn yet. */
export async function tapCard(page: Page, n: number): Promise<void> {
  const card = await revealCard(page, `PLAYLIST ${n}`);
  await card.locator("button").click();
}

/** Opens a playlist from the side menu, which lists all ten. */
export async function openFromMenu(page: Page, n: number): Promise<void> {
  await button(page, "Open menu").click();
  await top(page)
    .locator("ion-menu")
    .getByRole("button", { name: `PLAYLIST ${n}`, exact: true })
    .click();
}

export async function waitForTrack(page: Page, title: string): Promise<void> {
  await expect.poll(() => shownTitle(page), WAIT).toBe(title);
}

export async function play(page: Page): Promise<void> {
  await button(page, "Play").click(WAIT);
  await button(page, "Pause").waitFor(WAIT);
}

/** Presses the seek bar at a fraction of its length, as a finger would. */
export async function tapSeekBar(page: Page, fraction: number): Promise<void> {
  const bar = top(page).locator("ion-range.seek-bar-range [part~='bar']").first();
  const box = await bar.boundingBox();
  if (!box) throw new Error("The seek bar is not on screen");
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

export async function chooseSpeed(page: Page, label: string): Promise<void> {
  await button(page, /Change playback speed/).click();
  await top(page).getByRole("menuitemradio", { name: label, exact: true }).click();
}

export const mediaSessionNow = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    state: navigator.mediaSession.playbackState,
  }));

/** Starts recording the text of every snack bar that appears; the result reads them so far. */
export async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { snacks: string[] }).snacks = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains("snack-bar"))
            seen.push(node.textContent ?? "");
    }).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);
}

/**
 * Waits until the top screen's side menu can be swiped open: its code loads after the first
 * screen is complete, and a swipe before that opens nothing.
 */
export async function menuSwipeReady(page: Page): Promise<void> {
  await top(page)
    .locator("ion-menu.hydrated")
    .waitFor({ state: "attached", ...WAIT });
  await page.waitForFunction(async () => {
    const menu = document.querySelector(".stack-page-top ion-menu") as
      | (HTMLElement & { isActive?: () => Promise<boolean> })
      | null;
    return (await menu?.isActive?.()) === true;
  });
}

/** Waits until the side menu has finished opening (Ionic moves the focus into it then). */
export async function menuOpen(page: Page): Promise<void> {
  await top(page).locator("ion-menu.show-menu").waitFor();
  // Told once the menu finished opening.
  await top(page)
    .locator('[aria-label="Open menu"][aria-expanded="true"]')
    .waitFor({ state: "attached" });
  await page.waitForFunction(() => {
    const inner = document
      .querySelector(".stack-page-top ion-menu")
      ?.shadowRoot?.querySelector(".menu-inner");
    return inner !== null && inner !== undefined && inner.getBoundingClientRect().left >= -1;
  });
}
