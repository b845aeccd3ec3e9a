/*
 * Drives the app in a browser as a user would and checks its dashboard, back navigation, side
 * menu, keyboard use, about page and search. One browser serves the whole file, while each test
 * opens its own context through openApp and closes it as its last step, so scroll positions and
 * history do not pass between tests. Lookups go mainly through `top`, because covered screens stay
 * in the document as further `.stack-page` elements. The helpers that wait must run before
 * one-time reads such as count or allTextContents, which answer at once with whatever is there.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dashboardLabels, menuOpen, menuSwipeReady } from "./support/app-ui";
import { launchBrowser, openApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, the variable is still unset, and the optional call keeps the teardown
  // from adding a second error.
  await browser?.close();
});

/**
 * Scoping to the top screen matters because Playwright refuses to act on a locator that matches
 * several elements, and two stacked screens can both hold a button of the same name.
 */
const top = (page: Page) => page.locator(".stack-page-top");

async function onDashboard(page: Page): Promise<void> {
  // `and` needs both selectors to match the same element, so a dashboard lying under another
  // screen does not count.
  await top(page).and(page.locator('[data-route^="/dashboard_"]')).waitFor();
  // The route alone does not show that cards are drawn, so this waits for one. Without exact, the
  // name would also match PLAYLIST 10.
  await top(page).getByRole("button", { name: "PLAYLIST 1", exact: true }).waitFor();
}

function dashboardScroller(page: Page) {
  return top(page).locator(".dashboard-scroll");
}

/**
 * Answers the position the browser reports, not the one asked for, so that tests can later compare
 * against it exactly. The target must be reachable: if the content is too short, the browser
 * clamps the scroll and the wait runs into its timeout.
 */
async function scrollDashboardTo(page: Page, y: number): Promise<number> {
  const scroller = dashboardScroller(page);
  await scroller.evaluate((el, to) => el.scrollTo(0, to), y);
  await page.waitForFunction((to) => {
    const el = document.querySelector(".stack-page-top .dashboard-scroll");
    // Allows for rounding by the browser: for 820, a position of 819 or 821 passes and 818 does
    // not.
    return el !== null && Math.abs(el.scrollTop - to) < 2;
  }, y);
  return scroller.evaluate((el) => el.scrollTop);
}

/**
 * Counts covered screens too and needs an exact match, so a screen that is still in the document
 * after a pop keeps this waiting.
 */
async function stackDepthIs(page: Page, depth: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll(".stack-page").length === n, depth);
}

/**
 * Gives the titles in document order without waiting for them, so call menuOpen first.
 */
const menuEntries = (page: Page) =>
  top(page).locator("ion-menu .drawer-row-title").allTextContents();

describe("dashboard", () => {
  it("shows the ten playlists and two ad cards in order, each full-width and square", async () => {
    const { page, context, pageErrors } = await openApp(browser);
    await onDashboard(page);
    // The grid draws only the cards near the visible part: the labels are read by scrolling.
    const labels = await dashboardLabels(page);
    // Both ends are included: playlists(6, 10) makes five labels, PLAYLIST 6 to PLAYLIST 10.
    const playlists = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `PLAYLIST ${from + i}`);
    expect(labels).toEqual([
      ...playlists(1, 5),
      "Advertisement",
      ...playlists(6, 10),
      "Advertisement",
    ]);
    // Reading the labels has scrolled the grid, so these are just the cells drawn where that
    // scroll stopped. A cell without a card gives undefined, which fails the width check below.
    const cells = await top(page)
      .locator(".tile-cell")
      .evaluateAll((els) =>
        els.map((el) => el.querySelector(".tile-card")?.getBoundingClientRect()),
      );
    // An empty list would run the loop zero times and pass without checking a single card.
    expect(cells.length).toBeGreaterThan(0);
    for (const card of cells) {
      // Precision 0 accepts a difference below half a pixel, so 380.4 passes and 380.5 does not.
      expect(card?.width).toBeCloseTo(400 - 20, 0);
      expect(card?.height).toBeCloseTo(card?.width ?? 0, 0);
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("opens a playlist from its card and comes back at the same scroll position", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    // PLAYLIST 3 in view, so the tap does not scroll.
    const before = await scrollDashboardTo(page, 820);
    await top(page).getByRole("button", { name: "PLAYLIST 3", exact: true }).click();
    await top(page).and(page.locator('[data-route^="/audioplayer_1631198803"]')).waitFor();
    await top(page).getByRole("heading", { name: "PLAYLIST 3" }).waitFor();
    await top(page).getByRole("button", { name: "Back", exact: true }).click();
    await onDashboard(page);
    // The position is read once, without polling, so it must already be restored by the time
    // onDashboard has seen the first card.
    await expect(dashboardScroller(page).evaluate((el) => el.scrollTop)).resolves.toBe(before);
    await context.close();
  });

  it("treats the browser's back button like the back control", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    await top(page).getByRole("button", { name: "PLAYLIST 2", exact: true }).click();
    await top(page).and(page.locator('[data-route^="/audioplayer_1631198669"]')).waitFor();
    await page.goBack();
    await onDashboard(page);
    // The wait above would also pass with an extra screen left underneath; the depth shows that
    // the player was really removed.
    await stackDepthIs(page, 1);
    // Forward and back again: still one screen at a time, never a doubled pop.
    await top(page).getByRole("button", { name: "PLAYLIST 4", exact: true }).click();
    await stackDepthIs(page, 2);
    await top(page).getByRole("button", { name: "Back", exact: true }).click();
    await stackDepthIs(page, 1);
    await top(page).getByRole("button", { name: "PLAYLIST 5", exact: true }).click();
    await stackDepthIs(page, 2);
    // The previous pop came from the app's own control and this one comes from the browser; each
    // must take the depth from 2 to exactly 1.
    await page.goBack();
    await stackDepthIs(page, 1);
    await context.close();
  });
});

describe("leaving", () => {
  it("leaves the app on back from the first screen", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    // Taken once the dashboard is up, so that any other address afterwards means the app's screen
    // was left.
    const appUrl = page.url();
    await page.goBack();
    await page.waitForURL((url) => url.toString() !== appUrl);
    await context.close();
  });
});

describe("side menu", () => {
  it("opens by its button and lists its entries in order; PLAYLIST 3 opens that playlist", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    await top(page).getByRole("button", { name: "Open menu" }).click();
    await menuOpen(page);
    // The first menu entry must equal the header's title, which is read from the page so that the
    // app's name is not fixed here.
    const appTitle = await top(page).locator(".dashboard-header h1").textContent();
    expect(await menuEntries(page)).toEqual([
      appTitle,
      ...Array.from({ length: 10 }, (_, i) => `PLAYLIST ${i + 1}`),
      "About",
    ]);
    await expect(top(page).locator("ion-menu .drawer-divider").count()).resolves.toBe(1);
    await expect(top(page).locator("ion-menu .drawer-footer-divider").count()).resolves.toBe(1);
    // The name matches as a substring here, which is enough for 3; PLAYLIST 1 would also find
    // PLAYLIST 10.
    await top(page).locator("ion-menu").getByRole("button", { name: "PLAYLIST 3" }).click();
    await top(page).and(page.locator('[data-route^="/audioplayer_1631198803"]')).waitFor();
    await context.close();
  });

  it("opens by a swipe from the leading edge", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    await menuSwipeReady(page);
    // The press has to begin close to the left edge, here 4 pixels in, for the drag to count as an
    // edge swipe.
    await page.mouse.move(4, 400);
    await page.mouse.down();
    // Fifteen moves from 20 to 300 at a constant height give the gesture a steady horizontal drag
    // to follow, instead of one jump.
    for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, 400);
    await page.mouse.up();
    await menuOpen(page);
    await context.close();
  });

  it("stacks a second dashboard from the dashboard entry; back returns to the first", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    await top(page).getByRole("button", { name: "Open menu" }).click();
    await menuOpen(page);
    // The first row is the entry that carries the app's title, ahead of the ten playlists.
    await top(page).locator("ion-menu .drawer-row").first().click();
    // The depth must be checked before onDashboard: the first dashboard already satisfies that
    // helper, so it could pass before the second one is stacked.
    await stackDepthIs(page, 2);
    await onDashboard(page);
    await expect(page.locator('.stack-page[data-route^="/dashboard_"]').count()).resolves.toBe(2);
    await top(page).getByRole("button", { name: "PLAYLIST 1", exact: true }).waitFor();
    await page.goBack();
    // As above, the covering dashboard would satisfy onDashboard before the pop is done, so the
    // depth comes first.
    await stackDepthIs(page, 1);
    await onDashboard(page);
    await context.close();
  });
});

describe("keyboard", () => {
  // Prefers the aria-label and falls back to the text, so it names icon buttons as well as
  // headings. It reads once, so callers first wait for the change that moves the focus.
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute("aria-label") ?? el?.textContent ?? "";
    });

  it("opens and closes the side menu from the keyboard and lands on the chosen screen's title", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    // Focusing instead of clicking leaves it to the Enter key to open the menu.
    await top(page).getByRole("button", { name: "Open menu" }).focus();
    await page.keyboard.press("Enter");
    await menuOpen(page);
    await page.keyboard.press("Escape");
    // The menu element itself stays; what has to go is a match for the class it carries while
    // shown.
    await top(page).locator("ion-menu.show-menu").waitFor({ state: "detached" });
    // The next Enter goes to whatever has the focus, so it must be back on the menu button before
    // the key is pressed.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("aria-label") === "Open menu",
    );

    await page.keyboard.press("Enter");
    await menuOpen(page);
    await top(page).locator("ion-menu").getByRole("button", { name: "PLAYLIST 3" }).focus();
    await page.keyboard.press("Enter");
    await top(page).and(page.locator('[data-route^="/audioplayer_1631198803"]')).waitFor();
    // The focus moves separately from the route change, so wait for it to reach the new screen's
    // heading before reading its name.
    await page.waitForFunction(
      () => document.activeElement?.matches(".stack-page-top h1") === true,
    );
    await expect(focusedName(page)).resolves.toBe("PLAYLIST 3");
    await context.close();
  });

  it("closes the search with Escape and gives the focus back to its button", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    await top(page).getByRole("button", { name: "Search", exact: true }).focus();
    await page.keyboard.press("Enter");
    // Typed keys go to the focused element, so typing before the field has the focus would lose
    // characters.
    await page.waitForFunction(() =>
      document.activeElement?.classList.contains("search-field-input"),
    );
    await page.keyboard.type("zzzzqqqq");
    await top(page).getByText("No matches found").waitFor();
    await page.keyboard.press("Escape");
    await top(page).getByText("No matches found").waitFor({ state: "detached" });
    await expect(focusedName(page)).resolves.toBe("Search");
    await context.close();
  });
});

describe("about page", () => {
  it("shows the version line and opens another about page from its own app bar", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    await top(page).getByRole("button", { name: "About" }).click();
    await top(page).and(page.locator('[data-route="/about"]')).waitFor();
    await top(page).getByText("VERSION 2.0.10 / 2.0.0").waitFor();
    await top(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
    await top(page).getByRole("button", { name: "About" }).click();
    // The dashboard and two about pages make three: opening the same route again stacks a new
    // screen instead of reusing the one on top.
    await stackDepthIs(page, 3);
    await expect(page.locator('.stack-page[data-route="/about"]').count()).resolves.toBe(2);
    await context.close();
  });
});

describe("search", () => {
  it("closes on back first, shows when nothing matches, and clearing brings the grid back in place", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    await top(page).getByRole("button", { name: "Search", exact: true }).click();
    // The search button scrolls away with the header, so scroll once the field is open.
    const before = await scrollDashboardTo(page, 700);
    const field = top(page).getByRole("searchbox", { name: "Search" });
    // Scrolling must not take the focus away from the open field.
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await field.fill("zzzzqqqq");
    await top(page).getByText("No matches found").waitFor();
    // The field is emptied but stays open, so this checks the return of the grid apart from
    // closing the search.
    await field.fill("");
    await top(page).getByText("No matches found").waitFor({ state: "detached" });
    await expect(dashboardScroller(page).evaluate((el) => el.scrollTop)).resolves.toBe(before);

    // A match lists its playlist; back closes the search and keeps the screen.
    await field.fill("nadia arum");
    const result = top(page)
      .getByRole("list", { name: "Search results" })
      .getByRole("button")
      .first();
    await expect(result.textContent()).resolves.toBe("PLAYLIST 1");
    // With the search open, back is used up by closing it; the depth of 1 and the dashboard
    // checked below show that no screen was popped.
    await page.goBack();
    await expect(top(page).locator(".search-field-open").count()).resolves.toBe(0);
    // Closed, the field is hidden from the accessibility tree; its text is gone.
    await expect(top(page).locator(".search-field-input").inputValue()).resolves.toBe("");
    await stackDepthIs(page, 1);
    await onDashboard(page);
    await expect(dashboardScroller(page).evaluate((el) => el.scrollTop)).resolves.toBe(before);
    await context.close();
  });

  it("opens a result through the launcher from an activity screen's own search", async () => {
    const { page, context } = await openApp(browser);
    await onDashboard(page);
    await top(page).getByRole("button", { name: "About" }).click();
    await top(page).and(page.locator('[data-route="/about"]')).waitFor();
    await top(page).getByRole("button", { name: "Search", exact: true }).click();
    await top(page).getByRole("searchbox", { name: "Search" }).fill("bayu senja");
    await top(page)
      .getByRole("list", { name: "Search results" })
      .getByRole("button")
      .first()
      .click();
    // The result was picked on the about page, so the player must come up on top of a screen that
    // is not the dashboard.
    await top(page).and(page.locator('[data-route^="/audioplayer_1631198669"]')).waitFor();
    await context.close();
  });
});
