// Script and style bytes the browser transfers (gzip, as the server sends them), measured in
// Chromium on the shipped build: what index.html needs before the first screen, everything the
// dashboard loads until the network is quiet (the crash-report SDK arrives in the background),
// and the total once a playlist screen is open. The offline worker is blocked here: its install
// fetches the whole app shell after load, which is not what a screen costs.
import { fetchedBeforeFirstCard } from "../scripts/first-screen-size.mjs";
import { serveShipped } from "./support/shipped-app.mjs";

const QUIET_MS = 700;

const kindOf = (url) => {
  const path = new URL(url).pathname;
  if (path.endsWith(".js")) return "js";
  if (path.endsWith(".css")) return "css";
  return undefined;
};

export function recordTransfers(page) {
  const transfers = [];
  let last = Date.now();
  page.on("request", () => {
    last = Date.now();
  });
  page.on("requestfinished", async (request) => {
    last = Date.now();
    const kind = kindOf(request.url());
    if (!kind) return;
    const sizes = await request.sizes();
    transfers.push({ kind, url: request.url(), bytes: sizes.responseBodySize });
  });
  const quiet = async () => {
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
  };
  return { transfers, quiet };
}

export const kb = (transfers, kinds = ["js", "css"]) =>
  transfers.filter((t) => kinds.includes(t.kind)).reduce((sum, t) => sum + t.bytes, 0) / 1024;

/** The entry's own chunk and the modules and styles index.html names: all before first paint. */
export async function criticalUrls(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('script[src], link[rel="modulepreload"], link[rel="stylesheet"]')]
      .map((e) => e.src || e.href)
      .filter(Boolean),
  );
}

export async function run({ launchBrowser }) {
  const app = await serveShipped();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      hasTouch: true,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const { transfers, quiet } = recordTransfers(page);
    await page.goto(app.url, { waitUntil: "commit" });
    const beforeCard = new Set(
      (await fetchedBeforeFirstCard(page)).fetched.map((path) => new URL(path, app.url).href),
    );
    await page.locator('li[aria-label="PLAYLIST 1"]').waitFor();
    await quiet();
    const critical = new Set(await criticalUrls(page));
    const dashboard = [...transfers];
    const criticalTransfers = dashboard.filter((t) => critical.has(t.url));

    await page.locator('li[aria-label="PLAYLIST 1"] button').click();
    await page.getByRole("button", { name: "Play", exact: true }).waitFor();
    await quiet();
    await context.close();

    const fetchedFirst = dashboard.filter((t) => beforeCard.has(t.url));
    return [
      {
        name: "bundle: JS + CSS fetched before the first card paints (gzip)",
        value: kb(fetchedFirst),
        unit: "KB",
        target: "≤ 65",
      },
      {
        name: "bundle: script requests before the first card paints",
        value: fetchedFirst.filter((t) => t.kind === "js").length,
        unit: "",
        target: "≤ 8",
      },
      {
        name: "bundle: dashboard JS + CSS before first screen (gzip)",
        value: kb(criticalTransfers),
        unit: "KB",
        target: "≤ 90",
      },
      {
        name: "bundle: dashboard JS + CSS until network quiet (gzip)",
        value: kb(dashboard),
        unit: "KB",
        target: "≤ 90",
      },
      { name: "bundle: of which JS", value: kb(dashboard, ["js"]), unit: "KB", target: "" },
      { name: "bundle: of which CSS", value: kb(dashboard, ["css"]), unit: "KB", target: "" },
      {
        name: "bundle: playlist screen JS + CSS total (gzip)",
        value: kb(transfers),
        unit: "KB",
        target: "for comparison",
      },
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}
