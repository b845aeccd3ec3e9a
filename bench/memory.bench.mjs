// JS heap of the shipped app in Chromium after opening and closing every playlist once, against
// the heap on the settled dashboard, both after a forced garbage collection (through the
// DevTools protocol). A second figure starts after the first playlist has been opened and
// closed, so the player's code, loaded once on first use, is not counted as growth; a third
// runs every playlist again and compares with the end of the first round, where a leak would
// show as the same growth once more.
import { importBundled } from "./support/bundle-source.mjs";
import { serveShipped } from "./support/shipped-app.mjs";

const SETTLE_MS = 500;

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

export async function run({ launchBrowser }) {
  const { generatedPlaylists } = await importBundled(
    'export { generatedPlaylists } from "./src/app/config/demo-playlists";',
  );
  const app = await serveShipped();
  const browser = await launchBrowser();
  try {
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
    await page.goto(app.url);
    await card(page, 1).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const start = await heapBytes(cdp);

    let afterFirst = start;
    for (const [index, playlist] of generatedPlaylists.entries()) {
      const title = playlist.tracks[0]?.title ?? "";
      await openAndClose(page, index + 1, title);
      if (index === 0) {
        await page.waitForTimeout(SETTLE_MS);
        afterFirst = await heapBytes(cdp);
      }
    }
    await page.waitForTimeout(SETTLE_MS);
    const end = await heapBytes(cdp);
    for (const [index, playlist] of generatedPlaylists.entries()) {
      await openAndClose(page, index + 1, playlist.tracks[0]?.title ?? "");
    }
    await page.waitForTimeout(SETTLE_MS);
    const again = await heapBytes(cdp);
    await context.close();

    const mb = (bytes) => bytes / 1024 / 1024;
    const growth = (from, to = end) => ((to - from) / from) * 100;
    return [
      { name: "memory: JS heap on the dashboard", value: mb(start), unit: "MB", target: "" },
      {
        name: `memory: JS heap after opening and closing all ${generatedPlaylists.length} playlists`,
        value: mb(end),
        unit: "MB",
        target: "",
      },
      {
        name: "memory: heap growth against the start",
        value: growth(start),
        unit: "%",
        target: "≤ 10",
      },
      {
        name: "memory: growth after the first playlist's code is loaded",
        value: growth(afterFirst),
        unit: "%",
        target: "for comparison",
      },
      {
        name: "memory: growth over a second round of all playlists",
        value: growth(end, again),
        unit: "%",
        target: "for comparison",
      },
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
