/*
 * Takes the demo consent form through a whole cycle in one browser context: asked, refused,
 * changed from the about page, then loaded again. The steps share that context's localStorage, so
 * the last load finds the answer that the earlier ones stored.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { button, onDashboard, top, WAIT } from "./support/app-ui";
import { launchBrowser, openApp, servers } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it("asks for consent before any demo ad, keeps the answer, and lets the about page change it", async () => {
  const { context, page, pageErrors } = await openApp(browser, "/?demoConsent=required", {
    demoAds: "",
  });
  try {
    const form = page.getByRole("dialog", { name: "Demo consent" });
    await form.waitFor(WAIT);
    await onDashboard(page);
    // Nothing is requested while the form waits for an answer.
    await page.waitForTimeout(1000);
    // An absence cannot be waited for, so the count is read once, after the fixed pause.
    expect(await page.getByTestId("demo-banner").count()).toBe(0);
    await form.getByRole("button", { name: "Do not consent" }).click();
    // Refusing is an answer too: the banner loads after it.
    await top(page).getByTestId("demo-banner").waitFor(WAIT);

    await button(page, "About").click();
    await button(page, "AD PRIVACY CHOICES").click();
    // Without `exact`, the name would also match "Do not consent", as names match by part and
    // ignore case.
    await form.getByRole("button", { name: "Consent", exact: true }).click();
    await expect.poll(() => form.count(), WAIT).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("demoConsentAnswer"))).toBe(
      "personalized",
    );

    // A stored answer is not asked for again.
    await page.goto(new URL("/?demoConsent=required", servers().app).toString());
    await onDashboard(page);
    await top(page).getByTestId("demo-banner").waitFor(WAIT);
    // Read after the banner has shown, by which time a form would have had its chance to open.
    expect(await form.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
