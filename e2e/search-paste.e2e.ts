import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { button, onDashboard, top, WAIT } from "./support/app-ui";
import { launchBrowser, withApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// A whole page pasted into the search field: the first query loads the index, the next finds
// it ready; neither may leave "Searching…" up or throw.
it("answers a pasted 100,000-character query with results or none, never an error", async () => {
  await withApp(browser, async ({ page }) => {
    await onDashboard(page);
    await button(page, "Search").click();
    const field = top(page).getByRole("searchbox", { name: "Search" });
    await field.fill("z".repeat(100_000));
    await top(page).getByText("No matches found").waitFor(WAIT);
    await field.fill(`nadia ${"(*+?[ ".repeat(16_000)}`);
    const results = top(page).getByRole("list", { name: "Search results" });
    await expect.poll(() => results.getByRole("button").count(), WAIT).toBeGreaterThan(0);
    expect(await top(page).getByText("Searching…").count()).toBe(0);
  });
});
