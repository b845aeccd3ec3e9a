/*
 * Checks that errors in the running app reach the crash-report collector, once where that is
 * tested, and with the expected tags. Each test raises an error with a unique text in the page,
 * then polls the collector over HTTP until an event with that text arrives. To prove that no
 * duplicate follows, `settle` sends a later event and waits for it before the matches are counted
 * again.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveSettings } from "../src/core/settings-schema";
import { launchBrowser, openApp, servers } from "./support/browser";

interface ReceivedEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string; stacktrace?: { frames?: unknown[] } }[] };
}

/**
 * Resolved from the environment, so the expected release and tag follow the configured id instead
 * of a fixed one.
 */
const applicationId = resolveSettings(process.env).applicationId;

async function received(): Promise<ReceivedEvent[]> {
  const response = await fetch(new URL("__events", servers().crashReports));
  return (await response.json()) as ReceivedEvent[];
}

const messageOf = (e: ReceivedEvent) => e.exception?.values?.[0]?.value ?? "";

/**
 * Has no limit of its own: if the event never comes, the test's timeout ends the wait. It returns
 * as soon as enough events are there, so one call cannot show that no more will follow.
 */
async function eventsWith(text: string, atLeast = 1): Promise<ReceivedEvent[]> {
  for (;;) {
    const found = (await received()).filter((e) => messageOf(e).includes(text));
    if (found.length >= atLeast) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Other tests share the collector, so each case marks its errors with a text of its own.
const marker = (name: string) => `${name}-${Date.now()}-${Math.random().toString(16).slice(2)}`;

async function settle(page: Page): Promise<void> {
  // A later capture that has arrived shows the SDK's earlier sends have arrived too.
  const sentinel = marker("sentinel");
  // If the page has no `__e2e` hook, the optional call sends nothing and the wait below never
  // finds its event.
  await page.evaluate((m) => window.__e2e?.captureWithHint(m, "sentinel"), sentinel);
  await eventsWith(sentinel);
}

// The root view is up once Ionic's app element is in the page.
const appReady = (page: Page) => page.locator("#root ion-app").waitFor({ state: "attached" });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("start-up and crash reports", () => {
  it("reports an error thrown in a timer once, with the release, user and four tags", async () => {
    const { page, context } = await openApp(browser);
    await appReady(page);
    const text = marker("timer");
    await page.evaluate((m) => {
      // The timer makes the error escape to the page; thrown directly, it would only reject this
      // evaluate call.
      setTimeout(() => {
        throw new Error(m);
      }, 0);
    }, text);
    const [event] = await eventsWith(text);
    // Must come before the count, or a second report still on its way would go unnoticed.
    await settle(page);
    expect(await eventsWith(text)).toHaveLength(1);
    expect(event?.release).toBe(`${applicationId}+2.0.0+3001@2.0.10`);
    expect(event?.user?.id).toBe("7194");
    // Other tags may be present; only these four are compared.
    expect(event?.tags).toMatchObject({
      builderVersion: "2.0.10",
      appId: applicationId,
      appVersion: "2.0.0",
      versionCode: "3001",
    });
    expect(event?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    // The error must be reported without its text showing up on the screen.
    expect(await page.locator("body").innerText()).not.toContain(text);
    await context.close();
  });

  it("reports an unhandled promise rejection once", async () => {
    const { page, context } = await openApp(browser);
    await appReady(page);
    const text = marker("rejection");
    await page.evaluate((m) => {
      // The promise is neither returned nor awaited, so its rejection stays unhandled in the page
      // instead of coming back through evaluate.
      void Promise.reject(new Error(m));
    }, text);
    await eventsWith(text);
    await settle(page);
    expect(await eventsWith(text)).toHaveLength(1);
    await context.close();
  });

  it("tags an event captured with a text hint with its activity", async () => {
    const { page, context } = await openApp(browser);
    await appReady(page);
    const text = marker("hinted");
    await page.evaluate((m) => window.__e2e?.captureWithHint(m, "PLAYLIST 3"), text);
    const [event] = await eventsWith(text);
    expect(event?.tags).toMatchObject({ activity: "PLAYLIST 3", appId: applicationId });
    await context.close();
  });
});
