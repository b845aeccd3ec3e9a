/*
 * Checks what the app sends to its settings server and what it shows from demo ads and the rate
 * prompt. Several checks take a url that the page logged to its console and look for the server's
 * record with the same parameter, so both ends must agree. Tests that need the log open a blank
 * page first, attach the listener and only then load the app. The server keeps its state between
 * tests, so it is reset after each one, while every test opens a context of its own and closes it
 * at the end.
 */
import { createHmac } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { resolveSettings } from "../src/core/settings-schema";
import { dashboardLabels, revealCard } from "./support/app-ui";
import { launchBrowser, openApp, servers } from "./support/browser";

/**
 * The keys come from this process's environment, so the expectations below hold only when the app
 * under test was set up with the same values.
 */
const { appKey, signingKey } = resolveSettings(process.env);
const DAY_MS = 24 * 60 * 60 * 1000;

interface PingRecord {
  query: Record<string, string>;
}
interface EventRecord {
  network: string;
  event: string;
  /**
   * Kept as text, so it compares directly with the parameter in the logged url.
   */
  t: string;
}

const settingsUrl = (path: string) => new URL(path, servers().settings).toString();

async function serverList<T>(path: string): Promise<T[]> {
  return (await (await fetch(settingsUrl(path))).json()) as T[];
}

/** Polls until `find` yields something; the test time-out bounds the wait. */
async function eventually<T>(find: () => Promise<T | undefined>): Promise<T> {
  // Only undefined counts as "not yet": false or 0 would end the wait, which is why callers turn a
  // condition into true or undefined. If find rejects, the wait ends with that error.
  for (;;) {
    const found = await find();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The console lines of the page, and a way to wait for one. */
function consoleLines(page: Page) {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return {
    lines,
    // Lines already collected are searched too, so it does not matter whether the line came before
    // the call. To wait for a later one, pass the number of lines to skip as after.
    next: (prefix: string, after = 0) =>
      eventually(async () => lines.slice(after).find((line) => line.startsWith(prefix))),
  };
}

/** Opens the app with every demo ad, listening to its console from the first line. */
async function openWithConsole(browser: Browser) {
  // The blank page gives the listener something to attach to before the app runs; lines logged
  // earlier would be lost.
  const opened = await openApp(browser, "about:blank", { demoAds: "" });
  const log = consoleLines(opened.page);
  await opened.page.goto(servers().app);
  return { ...opened, log };
}

/**
 * Takes the url behind the arrow apart: "Ping url -> …?a=1&l=1" becomes { a: "1", l: "1" }. A line
 * without an arrow makes the URL constructor throw.
 */
const queryOf = (line: string) =>
  Object.fromEntries(new URL(line.split(" -> ")[1] ?? "").searchParams);

/** The server's record of the ping the page logged (other test files share the server). */
async function serverPingFor(line: string): Promise<PingRecord> {
  // The _cb value picks out this page's ping. The lookup is repeated, since the page may log the
  // url before the server has recorded the request.
  const cb = queryOf(line)._cb;
  return eventually(async () =>
    (await serverList<PingRecord>("/__pings")).find((p) => p.query._cb === cb),
  );
}

const playlistCards = (page: Page) => page.locator('.tile-cell[data-kind="playlist"]');
const interstitial = (page: Page) => page.getByTestId("demo-interstitial");

async function interstitialLoaded(page: Page): Promise<void> {
  await page.waitForSelector('html[data-demo-interstitial="loaded"]', { state: "attached" });
}

/** Taps the n-th playlist card and answers the heading the opened playlist will show. */
async function tapCard(page: Page, n: number): Promise<string> {
  // n counts from 0 here, so tapCard(page, 0) taps the first playlist. The title is read before
  // the tap, while the card is sure to be on screen.
  const card = playlistCards(page).nth(n);
  const title = (await card.getAttribute("aria-label")) ?? "";
  await card.locator("button").click();
  return title;
}

const heading = (page: Page, title: string) =>
  page.getByRole("heading", { name: title, exact: true });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Runs after a failed test too. Without it, interstitials switched off by one test would stay off
// for the next.
afterEach(async () => {
  await fetch(settingsUrl("/__reset"), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
});

describe("remote settings and interstitials", () => {
  it("pings at start, shows a loaded interstitial on a tap, opens the playlist on close and reports the impression", async () => {
    const { page, context, log } = await openWithConsole(browser);
    const ping = await serverPingFor(await log.next("Ping url -> "));
    expect(ping.query).toMatchObject({ _v: "3", a: appKey, l: "1", f: "0" });
    expect(ping.query._cb).toMatch(/^\d{13}$/);

    // The tap has to wait for a loaded ad, because this case is about one that is ready to show.
    await interstitialLoaded(page);
    const first = await tapCard(page, 0);
    await interstitial(page).waitFor();
    // While the ad is up, the playlist must not have opened. count() does not wait, so this comes
    // after the ad is known to be visible.
    expect(await heading(page, first).count()).toBe(0);
    await page.getByRole("button", { name: "Close ad" }).click();
    await heading(page, first).waitFor();

    const { t, _s } = queryOf(await log.next("Report url -> "));
    // The signature is worked out again from the logged t: an HMAC-SHA1 over key, t, network and
    // event joined by colons, written as base64url and lower-cased. The lower-casing is part of
    // the format, so a digest starting "Ab-9" must be sent as "ab-9".
    expect(_s).toBe(
      createHmac("sha1", signingKey)
        .update(`${appKey}:${t}:admob:i`)
        .digest("base64url")
        .toLowerCase(),
    );
    const impression = await eventually(async () =>
      (await serverList<EventRecord>("/__impressions")).find((e) => e.t === t),
    );
    expect(impression).toMatchObject({ network: "admob", event: "i" });
    // The signing key goes into the signature but must not itself appear in the console.
    expect(log.lines.join("\n")).not.toContain(signingKey);

    // A fresh interstitial loads after the close, but 30 s have not passed.
    await interstitialLoaded(page);
    await page.goBack();
    await playlistCards(page).first().waitFor();
    const second = await tapCard(page, 1);
    // Waiting for the heading first gives an ad its chance to appear; the count after it looks
    // only once.
    await heading(page, second).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    await context.close();
  });

  it("opens at once without an interstitial while the server switches them off", async () => {
    // Sent before the app opens, so that its first request for settings already gets the switch.
    await fetch(settingsUrl("/__settings"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"isEnabled": false}',
    });
    const { page, context, log } = await openWithConsole(browser);
    // The logged settings show that the page has received the switch. With an ad loaded as well,
    // only the switch can explain why none appears on the tap.
    await log.next('{"isEnabled":false');
    await interstitialLoaded(page);
    const title = await tapCard(page, 0);
    await heading(page, title).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    await context.close();
  });
});

describe("native ads", () => {
  it("removes a card whose native ad fails to load", async () => {
    const { page, context } = await openApp(browser, "/", {
      demoAds: "fail-interstitial,fail-native",
    });
    const adCards = page.locator('.tile-cell[data-kind="ad"]');
    // The grid draws only the cards near the view, so an ad card has to be brought in before it
    // can be counted.
    await revealCard(page, "Advertisement");
    const before = await adCards.count();
    await eventually(async () => ((await adCards.count()) < before ? true : undefined));
    // The grid is windowed: every playlist is still there, read by scrolling through it.
    const labels = await dashboardLabels(page);
    // Removing the ad card must not take a playlist with it.
    expect(labels.filter((label) => label.startsWith("PLAYLIST"))).toHaveLength(10);
    await context.close();
  });

  it("draws a labelled test native ad in a card that loads", async () => {
    const { page, context } = await openApp(browser);
    const adCard = await revealCard(page, "Advertisement");
    await adCard.getByTestId("demo-native-ad").waitFor();
    await expect(adCard.getByText("Test ad").first().isVisible()).resolves.toBe(true);
    await context.close();
  });
});

describe("rate prompt", () => {
  it("asks on a start one day after the first, and never again after NO THANKS", async () => {
    const { page, context } = await openApp(browser);
    const start = Date.now();
    const launches = () => page.evaluate(() => localStorage.getItem("rateApp_launches"));
    await eventually(async () => ((await launches()) === "1" ? true : undefined));
    expect(await page.locator("ion-alert").count()).toBe(0);

    // The page's clock is set before the reload, so the new start sees it. The extra minute covers
    // the gap between start, taken here, and the moment the app noted its first launch.
    await page.clock.setFixedTime(start + DAY_MS + 60_000);
    await page.reload();
    const alert = page.locator("ion-alert");
    await alert.getByText("Rate app").waitFor();
    const buttons = await alert.locator("button.alert-button").allInnerTexts();
    // The order counts as well as the names. Trimming and upper-casing keep spacing and letter
    // case out of the comparison.
    expect(buttons.map((b) => b.trim().toUpperCase())).toEqual([
      "RATE",
      "MAYBE LATER",
      "NO THANKS",
    ]);
    await alert.getByRole("button", { name: "NO THANKS" }).click();
    await alert.waitFor({ state: "detached" });
    // The alert going away does not prove that the answer was stored, and the next start depends
    // on it.
    await eventually(async () =>
      (await page.evaluate(() => localStorage.getItem("rateApp_doNotOpenAgain"))) === "true"
        ? true
        : undefined,
    );

    // Three days is well past the one-day wait, so only the stored answer can hold the prompt
    // back.
    await page.clock.setFixedTime(start + 3 * DAY_MS);
    await page.reload();
    // The third launch has been counted: the first start and two reloads.
    await eventually(async () => ((await launches()) === "3" ? true : undefined));
    // Opening a playlist gives a late prompt time to show before the count, which does not wait.
    const title = await tapCard(page, 0);
    await heading(page, title).waitFor();
    expect(await page.locator("ion-alert").count()).toBe(0);
    await context.close();
  });
});
