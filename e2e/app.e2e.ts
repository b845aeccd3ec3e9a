/*
 * Opens the app and checks that the dashboard appears inside the root element, that the page title
 * matches the one resolveSettings derives from this process's environment, and that the page
 * raised no errors.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { resolveSettings } from "../src/core/settings-schema";
import { launchBrowser, openApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it("opens on the root view with the dashboard as its first screen", async () => {
  const { page, context, pageErrors } = await openApp(browser);
  const dashboard = page.locator('#root ion-app section[data-route^="/dashboard_"]');
  await dashboard.waitFor();
  await expect(page.title()).resolves.toBe(resolveSettings(process.env).appTitle);
  expect(pageErrors).toEqual([]);
  await context.close();
});
