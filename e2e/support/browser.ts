import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { expect, inject } from "vitest";
import { chromiumLaunchOptions } from "../../scripts/chromium.mjs";

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/** The loopback servers the global setup started for this run. */
export function servers(): { app: string; crashReports: string; settings: string } {
  return {
    app: inject("appUrl"),
    crashReports: inject("crashUrl"),
    settings: inject("settingsUrl"),
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw or logged to the console, for assertions. */
  pageErrors: string[];
}

export interface OpenAppOptions {
  /**
   * The demo ads switch (see src/platform/ads/web.ts). By default no interstitial loads, so a
   * tap on a card opens it at once; ad tests pass "" to get every ad, or their own failures.
   */
  demoAds?: string;
  /**
   * The offline worker is blocked by default: once it controls a page, page.route() no longer
   * sees the requests it answers. The offline tests allow it.
   */
  serviceWorkers?: "allow" | "block";
  /**
   * Lifts the served Content-Security-Policy, for a test whose own page script reads what the
   * policy keeps the app from reading (a blob: URL through fetch). Every other test runs the
   * app under the policy.
   */
  bypassCsp?: boolean;
  /** The browser's language (and so navigator.languages), e.g. "id-ID"; English by default. */
  locale?: string;
  /**
   * Answers the app's settings pings with these values instead of the shared settings server,
   * whose answers another test file may be switching while this one runs.
   */
  settingsAnswer?: Readonly<Record<string, unknown>>;
}

/** A fresh browser context (own storage) on the app, phone-sized. */
export async function openApp(
  browser: Browser,
  path = "/",
  options: OpenAppOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? "block",
    bypassCSP: options.bypassCsp ?? false,
    locale: options.locale,
  });
  await context.addInitScript((value) => {
    try {
      localStorage.setItem("demoAds", value);
    } catch {
      // a page without storage (about:blank) has no ads either
    }
  }, options.demoAds ?? "fail-interstitial");
  const answer = options.settingsAnswer;
  if (answer) {
    await context.route("**/v3/ping/**", (route) =>
      route.fulfill({ json: answer, headers: { "access-control-allow-origin": "*" } }),
    );
  }
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  await page.goto(new URL(path, servers().app).toString());
  return { context, page, pageErrors };
}

/** Runs one test on a fresh app, expects it to end without page errors, and closes it. */
export async function withApp(
  browser: Browser,
  run: (app: AppPage) => Promise<void>,
  options: OpenAppOptions = {},
): Promise<void> {
  const app = await openApp(browser, "/", options);
  try {
    await run(app);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.context.close();
  }
}
