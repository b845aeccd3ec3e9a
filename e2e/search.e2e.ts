/*
 * Drives the app's search in a real browser, first with clicks, then with the keyboard alone. One
 * browser serves the whole suite, while every test opens the app through its own withApp call. The
 * click test goes through search and chooseSong and then waits for the player to show the chosen
 * track; the keyboard test runs once per starting screen and checks where Tab puts the focus.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { button, onDashboard, play, titles, top, WAIT, waitForTrack } from "./support/app-ui";
import { launchBrowser, withApp } from "./support/browser";
import { focused, tabWalk } from "./support/keyboard";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps a second
  // error from hiding the first.
  await browser?.close();
});

async function search(page: Page, query: string): Promise<void> {
  await button(page, "Search").click();
  await top(page).getByRole("searchbox", { name: "Search" }).fill(query);
}

async function chooseSong(page: Page, title: string): Promise<void> {
  await top(page).getByRole("list", { name: "Songs" }).getByRole("button", { name: title }).click();
}

describe("a song found in search", () => {
  it("plays that song, whether its playlist was only opened before or plays another track", async () => {
    await withApp(browser, async ({ page }) => {
      // The holes skip two titles, so the songs searched for are the fourth and fifth of playlist
      // 1, never the one it opens on.
      const [first, , , paperBoats, quietRoad] = titles(1);
      await onDashboard(page);
      // Opened and left: the player holds the playlist, paused on its first track.
      await top(page).locator('li.tile-cell[data-label="PLAYLIST 1"] button').click();
      await waitForTrack(page, first ?? "");
      await page.goBack();
      await onDashboard(page);
      await search(page, "paper boats");
      await chooseSong(page, paperBoats ?? "");
      await waitForTrack(page, paperBoats ?? "");
      await button(page, "Pause").waitFor(WAIT);
      // Playing it, the player's own search picks another song of the same playlist.
      await search(page, "quiet road");
      await chooseSong(page, quietRoad ?? "");
      await waitForTrack(page, quietRoad ?? "");
      await button(page, "Pause").waitFor(WAIT);
    });
  });
});

describe("the search by keyboard", () => {
  // Each row pairs a screen's name with the steps that reach it from the dashboard, where every
  // run starts.
  it.each([
    ["the dashboard", async () => {}],
    [
      "the player",
      async (page: Page) => {
        await top(page).locator('li.tile-cell[data-label="PLAYLIST 2"] button').click();
        await waitForTrack(page, titles(2)[0] ?? "");
        await play(page);
      },
    ],
    [
      "the about page",
      async (page: Page) => {
        await button(page, "About").click();
        await page.locator('section.stack-page-top[data-route="/about"]').waitFor(WAIT);
      },
    ],
  ])("keeps Tab in the field and its results on %s", async (_, reach) => {
    await withApp(browser, async ({ page }) => {
      await onDashboard(page);
      await reach(page);
      await button(page, "Search").focus();
      await page.keyboard.press("Enter");
      // Typed keys go to whatever has focus, so typing must wait until the search has it.
      await expect.poll(async () => (await focused(page)).within, WAIT).toBe("search");
      await page.keyboard.type("nadia");
      // Without results on screen the walk would have only the field to go through.
      await top(page).getByRole("list", { name: "Songs" }).waitFor(WAIT);
      const walk = await tabWalk(page, 14);
      const outside = walk.filter((f) => f.within !== "search" && f.within !== "search-results");
      expect(outside).toEqual([]);
      // The walk went through the results too, not only round the field.
      expect(walk.some((f) => f.name === "Nadia Arum - Paper Boats")).toBe(true);
    });
  });
});
