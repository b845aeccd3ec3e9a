// Lighthouse mobile runs (its default config: a mid-range phone on slow 4G, simulated) on the
// shipped build: the dashboard loaded cold, the first playlist's screen opened cold at its own
// address, and that screen reached from a cold load by a tap on the first card as soon as it is
// shown (a script in the page taps it, as a listener would reach it; a script's click, unlike a
// real input, does not end the LCP measurement).
// Each run also scores accessibility, which must stay at 100.
// Each page runs RUNS times; the run with the median score stands for the page.
import { readFileSync } from "node:fs";
import { launch } from "chrome-launcher";
import { navigation } from "lighthouse";
import puppeteer from "puppeteer-core";
import { chromiumPath } from "../scripts/chromium.mjs";
import { serveShipped } from "./support/shipped-app.mjs";

const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 5;

/**
 * Paint targets, in ms: 0.85 of the best of the peer apps measured the same way (dashboard LCP
 * 2269, FCP 1787; playlist screen LCP 2269). The playlist screen must also paint its largest
 * element no later than the dashboard does.
 */
export const PAINT_TARGETS = { dashboardFcp: 1519, dashboardLcp: 1929, playlistLcp: 1929 };

/** The first playlist's address, from the generated configuration the build was made from. */
function firstPlaylistPath() {
  const text = readFileSync(
    new URL("../src/core/config/app-content.generated.ts", import.meta.url),
  );
  const folder = /folder: "([^"]+)"/.exec(String(text))?.[1];
  if (!folder) throw new Error("The generated configuration names no playlist");
  return folder;
}

const flags = {
  logLevel: "error",
  onlyCategories: ["performance", "accessibility", "seo", "best-practices"],
  output: "json",
};

const categoryScore = (lhr, id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);

/** The audits of a category that did not pass, for the table's reader to act on. */
const failedAudits = (lhr, id) =>
  (lhr.categories[id]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);

/** What the page logged as errors, so a failed "errors-in-console" says which. */
const consoleErrors = (lhr) =>
  (lhr.audits["errors-in-console"]?.details?.items ?? []).map(
    (item) => `${item.source}: ${String(item.description).slice(0, 160)}`,
  );

function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: categoryScore(lhr, "performance"),
    accessibility: categoryScore(lhr, "accessibility"),
    seo: categoryScore(lhr, "seo"),
    bestPractices: categoryScore(lhr, "best-practices"),
    failed: [...failedAudits(lhr, "seo"), ...failedAudits(lhr, "best-practices")],
    consoleErrors: consoleErrors(lhr),
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    cls: audit("cumulative-layout-shift"),
    si: audit("speed-index"),
    /** Everything the page downloaded, in KB as sent (compressed where the server compresses). */
    transferKb: audit("total-byte-weight") / 1024,
  };
}

const median = (runs, key) => {
  const sorted = runs.map((r) => r[key]).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Runs in the page: taps the first playlist card once the dashboard shows it. */
function tapFirstCard() {
  if (location.protocol !== "http:") return;
  const tap = () => {
    const card = [...document.querySelectorAll(`[aria-label="Playlists"] button`)].find((b) =>
      /^\s*playlist 1(?!\d)/i.test(b.textContent ?? ""),
    );
    card?.click();
    return card !== undefined;
  };
  const observer = new MutationObserver(() => {
    if (tap()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * One cold navigation in a browser of its own: a browser reused across Lighthouse runs loses
 * its DevTools sessions now and then.
 */
export async function measure(url, prepare) {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (prepare) await page.evaluateOnNewDocument(prepare);
    const result = await navigation(page, url, { flags });
    await browser.disconnect();
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    const measured = figures(result.lhr);
    for (const line of measured.consoleErrors)
      console.warn(`lighthouse ${url}: console error ${line}`);
    return measured;
  } finally {
    chrome.kill();
  }
}

/** SEO and best practices, the worst of the runs, naming the audits that failed. */
function categoryRows(label, runs, target) {
  const failed = [...new Set(runs.flatMap((r) => r.failed))];
  return [
    {
      name: `lighthouse ${label}: SEO score, worst of ${runs.length}`,
      value: Math.min(...runs.map((r) => r.seo)),
      unit: "",
      target,
    },
    {
      name: `lighthouse ${label}: best practices score, worst of ${runs.length}`,
      value: Math.min(...runs.map((r) => r.bestPractices)),
      unit: "",
      target,
    },
    ...(failed.length > 0
      ? [
          {
            name: `lighthouse ${label}: failed audits`,
            value: failed.join(", "),
            unit: "",
            target: "none",
          },
        ]
      : []),
  ];
}

function rows(label, runs, scoreTarget, categoryTarget, paint = {}) {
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
    {
      name: `lighthouse ${label}: accessibility score, worst of ${runs.length}`,
      value: Math.min(...runs.map((r) => r.accessibility)),
      unit: "",
      target: "100",
    },
    { name: `lighthouse ${label}: FCP`, value: mid.fcp, unit: "ms", target: paint.fcp ?? "" },
    { name: `lighthouse ${label}: LCP`, value: mid.lcp, unit: "ms", target: paint.lcp ?? "" },
    {
      name: `lighthouse ${label}: FCP, median of ${runs.length}`,
      value: median(runs, "fcp"),
      unit: "ms",
      target: paint.fcp ?? "",
    },
    {
      name: `lighthouse ${label}: LCP, median of ${runs.length}`,
      value: median(runs, "lcp"),
      unit: "ms",
      target: paint.lcp ?? "",
    },
    { name: `lighthouse ${label}: TBT`, value: median(runs, "tbt"), unit: "ms", target: "≤ 100" },
    {
      name: `lighthouse ${label}: CLS, worst of ${runs.length}`,
      value: Math.max(...runs.map((r) => r.cls)),
      unit: "",
      target: "0",
    },
    { name: `lighthouse ${label}: Speed Index`, value: mid.si, unit: "ms", target: "" },
    ...categoryRows(label, runs, categoryTarget),
  ];
}

export async function run() {
  const app = await serveShipped();
  try {
    const playlistUrl = new URL(firstPlaylistPath(), app.url).href;
    const dashboard = [];
    const opened = [];
    const tapped = [];
    // Interleaved, so a slow spell of the shared machine falls on every page alike.
    for (let i = 0; i < RUNS; i++) {
      dashboard.push(await measure(app.url));
      opened.push(await measure(playlistUrl));
      tapped.push(await measure(app.url, tapFirstCard));
    }
    const { dashboardFcp, dashboardLcp, playlistLcp } = PAINT_TARGETS;
    const playlistPaint = { lcp: `≤ ${playlistLcp} and ≤ dashboard LCP` };
    return [
      ...rows("dashboard", dashboard, "≥ 98", "100", {
        fcp: `≤ ${dashboardFcp}`,
        lcp: `≤ ${dashboardLcp}`,
      }),
      ...rows("playlist at its address", opened, "≥ 95", "", playlistPaint),
      ...rows("playlist", tapped, "≥ 95", "", playlistPaint),
    ];
  } finally {
    await app.close();
  }
}
