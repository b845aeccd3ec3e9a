import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { button, onDashboard, openFromMenu, play, top, WAIT } from "./support/app-ui";
import { launchBrowser, servers } from "./support/browser";
import { type PageWatch, watchContext, watchPage } from "./support/page-watch";

// The app is served under the strict Content-Security-Policy of the README. Whatever would need
// a looser policy (an inline script, an unlisted host, a worker from elsewhere) shows up here as
// a violation or a console error on one of the main paths.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openWatched(): Promise<{ page: Page; watch: PageWatch; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    hasTouch: true,
    serviceWorkers: "allow",
  });
  await watchContext(context);
  // Native ads and banners load; no interstitial does, so the menu opens its entry at once.
  await context.addInitScript(() => localStorage.setItem("demoAds", "fail-interstitial"));
  const page = await context.newPage();
  const watch = watchPage(context, page);
  const response = await page.goto(servers().app);
  expect(response?.headers()["content-security-policy"]).toContain("script-src 'self'");
  return { page, watch, close: () => context.close() };
}

it("meets the strict policy on the dashboard, a playlist with its cover, search, the about page and a crash report", async () => {
  const { page, watch, close } = await openWatched();
  try {
    await onDashboard(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await openFromMenu(page, 2);
    await play(page);
    await top(page).locator(".cover-art-image.cover-art-shown").waitFor(WAIT);
    await button(page, "Search").click();
    await top(page).getByRole("searchbox", { name: "Search" }).fill("playlist");
    await page.keyboard.press("Escape");
    await button(page, "Back").click();
    await onDashboard(page);
    await top(page).getByRole("button", { name: /about/i }).first().click();
    await top(page).getByRole("heading").first().waitFor(WAIT);
    // A report crosses to the crash-report host, which the policy must allow.
    await page.evaluate(() => window.__e2e?.captureWithHint("csp-probe", "csp"));
    await page.waitForResponse((r) => r.url().startsWith(servers().crashReports), WAIT);
    expect(await watch.violations()).toEqual([]);
    expect(watch.console.filter((m) => m.type === "error")).toEqual([]);
    expect(watch.pageErrors).toEqual([]);
  } finally {
    await close();
  }
});
