import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchBrowser, openApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it("opens on the root view", async () => {
  const { page, context } = await openApp(browser);
  await expect(page.getByTestId("root-view").waitFor()).resolves.toBeUndefined();
  await context.close();
});
