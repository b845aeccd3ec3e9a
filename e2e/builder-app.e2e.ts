/*
 * Walks one page through an app built from the fixture folder: dashboard, menu, player, search,
 * then a playlist opened from its card. The server and the browser are made once in beforeAll and
 * shared, while the page and its context belong to the test. The steps depend on their order,
 * since each goBack has to land on the screen where the next step begins. Page errors gathered on
 * the way are checked at the end.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { writeFixtureFolder } from "../builder/src/test-fixtures";
import { onDashboard, play, top, WAIT } from "./support/app-ui";
import { launchBrowser, openApp } from "./support/browser";
import { makePublisherApp, type ServedApp } from "./support/publisher-app";

// A publisher's own app: the builder turns a small folder of MP3s into a copy of this project,
// which is built and served on its own, apart from the main e2e build.
let server: ServedApp;
let appUrl: string;
let browser: Browser;

beforeAll(async () => {
  // The crash address is rebuilt from the host and port of the injected URL, with a key and
  // project put around them. `.origin` cuts the settings URL to scheme, host and port.
  server = await makePublisherApp("make-app-e2e", writeFixtureFolder, {
    VITE_CRASH_DSN: `http://e2epublickey@${new URL(inject("crashUrl")).host}/7194`,
    VITE_SETTINGS_BASE_URL: new URL(inject("settingsUrl")).origin,
  });
  appUrl = server.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either may still be unset if setup stopped early; the optional calls keep cleanup from adding
  // a second error.
  await browser?.close();
  await server?.close();
});

it("shows the publisher's playlists on the dashboard, in the menu, in search and in the player", async () => {
  const { page, context, pageErrors } = await openApp(browser, appUrl);
  await expect(page.title()).resolves.toBe("Fixture Songs");
  const cards = top(page).locator("li.tile-cell[data-label]");
  await cards.first().waitFor(WAIT);
  // evaluateAll reads what is there at that moment without waiting, which is why the first card is
  // awaited above. The order counts too, with the ad cell last.
  await expect(
    cards.evaluateAll((cells) => cells.map((c) => c.getAttribute("data-label"))),
  ).resolves.toEqual(["Morning Songs", "Evening", "Plain", "Advertisement"]);

  await top(page).getByRole("button", { name: "Open menu" }).click();
  const menu = top(page).locator("ion-menu");
  for (const title of ["Morning Songs", "Evening", "Plain"]) {
    await menu.getByRole("button", { name: title, exact: true }).waitFor(WAIT);
  }
  await menu.getByRole("button", { name: "Evening", exact: true }).click();
  await expect
    .poll(() => top(page).getByTestId("track-title").textContent(), WAIT)
    .toBe("Twilight");
  await expect(top(page).locator(".track-artist").textContent()).resolves.toBe("Senja Band");
  await page.goBack();
  await onDashboard(page);

  await top(page).getByRole("button", { name: "Search", exact: true }).click();
  await top(page).getByRole("searchbox", { name: "Search" }).fill("twilight");
  const result = top(page)
    .getByRole("list", { name: "Search results" })
    .getByRole("button")
    .first();
  // "twilight" is a song in the playlist, and the hit shows the playlist's title.
  await expect(result.textContent()).resolves.toBe("Evening");
  await page.goBack();

  await top(page).locator('li.tile-cell[data-label="Morning Songs"] button').click();
  await expect.poll(() => top(page).getByTestId("track-title").textContent(), WAIT).toBe("Sunrise");
  // "attached" asks just for the row to be in the DOM; the default waits for it to be visible,
  // which a closed list would never satisfy.
  await top(page)
    .locator("button.queue-row", { hasText: "Dew & Grass - Ayu Pagi" })
    .waitFor({ state: "attached", ...WAIT });
  await play(page);
  expect(pageErrors).toEqual([]);
  await context.close();
});
