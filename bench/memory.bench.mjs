// JS heap of the shipped app in Chromium over opening and closing every playlist once, each
// figure after a forced garbage collection (through the DevTools protocol).
//
// The heap V8 reports holds compiled code as well as the app's objects. The player's code
// loads on first use, and V8 then compiles its hot functions to faster code over the next
// openings: opening one playlist ten times grows the heap about as much as opening the ten
// playlists once. So the headline figure starts from the dashboard once one playlist has been
// opened and closed ten times (a one-time cost of code), then opens each of the ten playlists,
// nine of them for the first time, so state kept per playlist would still show in full. The
// cold figures, from a fresh app, are reported beside it for comparison.
import { importBundled } from "./support/bundle-source.mjs";
import { serveShipped } from "./support/shipped-app.mjs";

const SETTLE_MS = 500;
/** After a burst of openings V8 may still be finishing compiled code off the main thread. */
const WARM_SETTLE_MS = 2000;
const WARM_UP_OPENINGS = 10;

async function heapBytes(cdp) {
  // Two passes: the first one's finalizers can free more on the second.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

const card = (page, n) => page.getByRole("button", { name: new RegExp(`^PLAYLIST ${n}(?!\\d)`) });

async function openAndClose(page, n, firstTitle) {
  await card(page, n).click();
  const top = page.locator("section.stack-page-top");
  await top.getByTestId("track-title").filter({ hasText: firstTitle }).waitFor();
  await top.getByRole("button", { name: "Back", exact: true }).click();
  await page.locator('section.stack-page-top[data-route^="/dashboard_"]').waitFor();
  await card(page, n).waitFor();
}

/** A fresh browser on the settled dashboard, so each measurement starts from a cold app. */
async function openDashboard(launchBrowser, url) {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    hasTouch: true,
    serviceWorkers: "block",
  });
  // No interstitials: their ads would stand between a tap and the playlist.
  await context.addInitScript(() => localStorage.setItem("demoAds", "fail-interstitial"));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await page.goto(url);
  await card(page, 1).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return { browser, page, cdp };
}

/** Opens and closes every playlist once, in order; `afterEach(index)` runs after each. */
async function roundOfAll(page, playlists, afterEach = async () => {}) {
  for (const [index, playlist] of playlists.entries()) {
    await openAndClose(page, index + 1, playlist.tracks[0]?.title ?? "");
    await afterEach(index);
  }
}

async function coldRun(launchBrowser, url, playlists) {
  const { browser, page, cdp } = await openDashboard(launchBrowser, url);
  try {
    const start = await heapBytes(cdp);
    let afterFirst = start;
    await roundOfAll(page, playlists, async (index) => {
      if (index !== 0) return;
      await page.waitForTimeout(SETTLE_MS);
      afterFirst = await heapBytes(cdp);
    });
    await page.waitForTimeout(SETTLE_MS);
    const end = await heapBytes(cdp);
    await roundOfAll(page, playlists);
    await page.waitForTimeout(SETTLE_MS);
    const again = await heapBytes(cdp);
    return { start, afterFirst, end, again };
  } finally {
    await browser.close();
  }
}

async function warmRun(launchBrowser, url, playlists) {
  const { browser, page, cdp } = await openDashboard(launchBrowser, url);
  try {
    const firstTitle = playlists[0]?.tracks[0]?.title ?? "";
    for (let i = 0; i < WARM_UP_OPENINGS; i++) await openAndClose(page, 1, firstTitle);
    await page.waitForTimeout(WARM_SETTLE_MS);
    const start = await heapBytes(cdp);
    await roundOfAll(page, playlists);
    await page.waitForTimeout(WARM_SETTLE_MS);
    const end = await heapBytes(cdp);
    return { start, end };
  } finally {
    await browser.close();
  }
}

export async function run({ launchBrowser }) {
  const { generatedPlaylists } = await importBundled(
    'export { generatedPlaylists } from "./src/core/testing/first-page-playlists";',
  );
  const count = generatedPlaylists.length;
  const app = await serveShipped();
  try {
    const cold = await coldRun(launchBrowser, app.url, generatedPlaylists);
    const warm = await warmRun(launchBrowser, app.url, generatedPlaylists);
    const mb = (bytes) => bytes / 1024 / 1024;
    const growth = (from, to) => ((to - from) / from) * 100;
    return [
      {
        name: `memory: JS heap on the dashboard, warm (${WARM_UP_OPENINGS} openings of one playlist first)`,
        value: mb(warm.start),
        unit: "MB",
        target: "",
      },
      {
        name: `memory: JS heap after opening and closing all ${count} playlists, warm`,
        value: mb(warm.end),
        unit: "MB",
        target: "",
      },
      {
        name: `memory: heap growth over all ${count} playlists, warm`,
        value: growth(warm.start, warm.end),
        unit: "%",
        target: "≤ 10",
      },
      {
        name: "memory: JS heap on the dashboard, cold",
        value: mb(cold.start),
        unit: "MB",
        target: "",
      },
      {
        name: `memory: JS heap after opening and closing all ${count} playlists, cold`,
        value: mb(cold.end),
        unit: "MB",
        target: "",
      },
      {
        name: "memory: heap growth against the cold start",
        value: growth(cold.start, cold.end),
        unit: "%",
        target: "for comparison",
      },
      {
        name: "memory: cold growth after the first playlist's code is loaded",
        value: growth(cold.afterFirst, cold.end),
        unit: "%",
        target: "for comparison",
      },
      {
        name: "memory: growth over a second round of all playlists",
        value: growth(cold.end, cold.again),
        unit: "%",
        target: "for comparison",
      },
    ];
  } finally {
    await app.close();
  }
}
