/*
 * Drives the settings console and the app against one settings service, to show that a change
 * saved in the console reaches the app and that the app's reports come back to the console. Two
 * pages are open at once: the console, logged in as admin, and the app, whose settings requests
 * are rerouted to this service. Listeners and routes are set before the step that triggers them,
 * since they miss what has already happened.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { resolveSettings } from "../src/core/settings-schema";
import { launchBrowser, openApp, servers } from "./support/browser";
import { startSettingsServer, type TestSettingsService } from "./support/settings-server";

/**
 * Names the app both in the console's list and in the path of its API.
 */
const { appKey } = resolveSettings(process.env);

// A service of this file's own, so the answers it changes do not race the other files' tests;
// the app's requests to the shared service are redirected to it.
let service: TestSettingsService;
let browser: Browser;
beforeAll(async () => {
  service = await startSettingsServer(inject("consoleDir"));
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Returns right after the click without waiting for a result, since it is also used with a wrong
 * password; callers wait for what they expect to see.
 */
async function logIn(page: Page, password: string): Promise<void> {
  await page.goto(`${service.url}/console/`);
  await page.getByLabel("Admin password").fill(password);
  await page.getByRole("button", { name: "Log in" }).click();
}

/**
 * Call it before the step that logs the line and await it afterwards: it hears just the messages
 * that come later. It has no timeout of its own, so a line that never comes ends with the test's
 * time limit.
 */
function waitForLine(page: Page, prefix: string): Promise<string> {
  return new Promise((resolve) => {
    page.on("console", (message) => {
      if (message.text().startsWith(prefix)) resolve(message.text());
    });
  });
}

describe("settings console", () => {
  it("refuses a wrong password and changes nothing without a session", async () => {
    const page = await browser.newPage();
    await logIn(page, "not the password");
    await page.getByText("Wrong password").waitFor();
    // Sent from the test process, not from the page, so it carries no session cookie.
    const response = await fetch(`${service.url}/console/api/apps/${appKey}/answers`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ answers: { isEnabled: false } }),
    });
    expect(response.status).toBe(401);
    await page.close();
  });

  it("changes the pacing, the app's next ping gets it, and its impression reaches the chart", async () => {
    const consolePage = await browser.newPage();
    await logIn(consolePage, service.adminPassword);
    await consolePage.getByText(appKey).click();
    const delay = consolePage.getByLabel("Interstitial delay (ms)");
    await delay.fill("45000");
    await consolePage.getByRole("button", { name: "Save" }).click();
    await consolePage.getByText("Saved").waitFor();
    // The entry shows the old and new values, so the service must have started at 30000.
    await consolePage
      .getByText(/interstitialDelay=30000 .* -> isEnabled=true interstitialDelay=45000/)
      .waitFor();

    const settingsOrigin = new URL(servers().settings).origin;
    // Starts on a blank page so that the route and the listener are in place before the app sends
    // its first request.
    const { page, context } = await openApp(browser, "about:blank", { demoAds: "" });
    // Swaps the origin and keeps the path and query. The page still sees the address it asked for.
    await context.route(`${settingsOrigin}/**`, (route) =>
      route.continue({ url: route.request().url().replace(settingsOrigin, service.url) }),
    );
    const answer = waitForLine(page, '{"isEnabled":true,"interstitialDelay":45000');
    await page.goto(servers().app);
    await answer;

    // The ad must have loaded before the tap, or opening the playlist would have none to show.
    await page.waitForSelector('html[data-demo-interstitial="loaded"]', { state: "attached" });
    // The impression is reported as the interstitial shows.
    const report = waitForLine(page, "Report url -> ");
    await page.locator('.tile-cell[data-kind="playlist"] button').first().click();
    await page.getByTestId("demo-interstitial").waitFor();
    await page.getByRole("button", { name: "Close ad" }).click();
    await report;

    // The console page is not reloaded, so the new count has to appear there by itself; hence the
    // longer timeout.
    await consolePage.getByTestId("impressions").getByText("1").waitFor({ timeout: 15_000 });
    expect(await consolePage.getByTestId("launches").innerText()).toBe("1");
    expect(await consolePage.locator(".uplot canvas").count()).toBe(2);
    await context.close();
    await consolePage.close();
  });
});
