// Lighthouse mobile runs (its default config: a mid-range phone on slow 4G, simulated) on the
// shipped build: the dashboard loaded cold, and a playlist screen reached from a cold load with
// a tap on its card, as a user gets there. Each page runs RUNS times; the median run counts.
import { execFileSync } from "node:child_process";
import { launch } from "chrome-launcher";
import { navigation } from "lighthouse";
import puppeteer from "puppeteer-core";
import { serveShipped } from "./support/shipped-app.mjs";

const RUNS = 3;

function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim()
  );
}

const flags = { logLevel: "error", onlyCategories: ["performance"], output: "json" };

function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    cls: audit("cumulative-layout-shift"),
    si: audit("speed-index"),
  };
}

const median = (runs, key) => {
  const sorted = runs.map((r) => r[key]).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** One cold navigation in a fresh tab; `requestor` is a URL or a function that navigates. */
async function measure(browser, requestor) {
  const page = await browser.newPage();
  try {
    const result = await navigation(page, requestor(page), { flags });
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return figures(result.lhr);
  } finally {
    await page.close();
  }
}

function rows(label, runs, scoreTarget) {
  // The run with the median score stands for the page, so its figures belong together.
  const byScore = [...runs].sort((a, b) => a.score - b.score);
  const mid = byScore[Math.floor(byScore.length / 2)];
  return [
    {
      name: `lighthouse ${label}: performance score`,
      value: mid.score,
      unit: "",
      target: scoreTarget,
    },
    {
      name: `lighthouse ${label}: score, worst of ${runs.length}`,
      value: byScore[0].score,
      unit: "",
      target: "for comparison",
    },
    { name: `lighthouse ${label}: FCP`, value: mid.fcp, unit: "ms", target: "" },
    { name: `lighthouse ${label}: LCP`, value: mid.lcp, unit: "ms", target: "" },
    { name: `lighthouse ${label}: TBT`, value: median(runs, "tbt"), unit: "ms", target: "≤ 100" },
    {
      name: `lighthouse ${label}: CLS, worst of ${runs.length}`,
      value: Math.max(...runs.map((r) => r.cls)),
      unit: "",
      target: "0",
    },
    { name: `lighthouse ${label}: Speed Index`, value: mid.si, unit: "ms", target: "" },
  ];
}

export async function run() {
  const app = await serveShipped();
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const dashboard = [];
    const playlist = [];
    for (let i = 0; i < RUNS; i++) {
      dashboard.push(await measure(browser, () => app.url));
      playlist.push(
        await measure(browser, (page) => async () => {
          await page.goto(app.url);
          const card = await page.waitForSelector('li[aria-label="PLAYLIST 1"] button');
          // A script click, not a trusted tap: a real input would end the LCP measurement.
          await card.evaluate((button) => button.click());
          await page.waitForSelector('button[aria-label="Play"]');
        }),
      );
    }
    await browser.disconnect();
    return [...rows("dashboard", dashboard, "≥ 98"), ...rows("playlist", playlist, "≥ 95")];
  } finally {
    chrome.kill();
    await app.close();
  }
}
