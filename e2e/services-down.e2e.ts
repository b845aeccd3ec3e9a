import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  button,
  mediaSessionNow,
  onDashboard,
  play,
  tapCard,
  titles,
  WAIT,
  waitForTrack,
} from "./support/app-ui";
import { launchBrowser, servers } from "./support/browser";
import { openProbedApp } from "./support/reliability-probe";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it.each([
  { crashReports: "down", settings: "an error page" },
  { crashReports: "silent", settings: "silence" },
] as const)(
  "works on with the crash-report endpoint $crashReports and the settings server answering $settings, showing nothing",
  async ({ crashReports, settings }) => {
    const app = await openProbedApp(browser, crashReports);
    const { page, context } = app;
    try {
      let pings = 0;
      await context.route(`${servers().settings}**`, async (route) => {
        pings += 1;
        // Silence: the request is left waiting for good.
        if (settings === "silence") return;
        await route.fulfill({
          status: 500,
          contentType: "text/html",
          body: "<h1>Bad gateway</h1>",
        });
      });
      await page.reload();
      await onDashboard(page);

      // Faults the app would report: an error thrown in a timer and a rejection nobody handles.
      const marker = `down-${Date.now()}`;
      await page.evaluate((m) => {
        setTimeout(() => {
          throw new Error(`${m}-thrown`);
        }, 0);
        void Promise.reject(new Error(`${m}-rejected`));
      }, marker);
      // Both reports were attempted, and got nowhere.
      await expect.poll(() => app.reported().length, WAIT).toBeGreaterThanOrEqual(2);
      expect(pings).toBeGreaterThanOrEqual(1);

      await tapCard(page, 2);
      await waitForTrack(page, titles(2)[0] ?? "");
      await play(page);
      await expect
        .poll(() => mediaSessionNow(page), WAIT)
        .toEqual({ title: titles(2)[0], state: "playing" });
      await button(page, "Next track").click();
      await waitForTrack(page, titles(2)[1] ?? "");
      await button(page, "Back").click();
      await onDashboard(page);

      // Nothing of it reached the screen: no message, no dialog, no stack trace.
      const text = await page.locator("body").innerText();
      expect(text).not.toContain(marker);
      expect(text).not.toMatch(/error|exception|failed|at \S+:\d+/i);
      expect(await page.locator("ion-alert, ion-toast, .snack-bar, [role=alert]").count()).toBe(0);
      // The only page errors are the two faults this test made.
      expect(app.pageErrors.map((e) => e.replace(/^Error: /, ""))).toEqual(
        expect.arrayContaining([`${marker}-thrown`]),
      );
      expect(app.pageErrors.every((e) => e.includes(marker))).toBe(true);
    } finally {
      await context.close();
    }
  },
);
