// The test catalogue (scripts/make-test-catalogue.mjs: real-size songs, 309 tracks) made into
// an app by the builder, beside the demo as it ships: the bytes the first screen transfers
// (gzip, pictures and fonts included), the dashboard's LCP (Lighthouse mobile, median) and the
// time from the Play press on a playlist screen to its first audio frame.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";
import { preview } from "vite";
import { makeTestCatalogue } from "../scripts/make-test-catalogue.mjs";
import { measure } from "./lighthouse.bench.mjs";
import { buildProduction, serveShipped } from "./support/shipped-app.mjs";

const LIGHTHOUSE_RUNS = 3;
const SOUND_RUNS = 5;
const QUIET_MS = 700;

const builderModule = (path) => tsImport(`../builder/src/${path}`, import.meta.url);

async function catalogueApp(work) {
  const { copyProject } = await builderModule("project-copy.ts");
  const { buildApp } = await builderModule("build.ts");
  const project = join(work, "project");
  copyProject(project);
  const plan = await buildApp({
    from: await makeTestCatalogue(),
    out: project,
    dryRun: false,
    log: () => {},
  });
  buildProduction(project);
  const server = await preview({
    root: project,
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  return { server, url: `http://127.0.0.1:${server.httpServer.address().port}/`, plan };
}

/** Every byte the dashboard transfers until the network is quiet, the worker blocked. */
async function firstScreenKb(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    let bytes = 0;
    let last = Date.now();
    page.on("request", () => {
      last = Date.now();
    });
    page.on("requestfinished", async (request) => {
      last = Date.now();
      bytes += (await request.sizes()).responseBodySize;
    });
    await page.goto(url, { waitUntil: "load" });
    await page.locator("li.tile-cell[data-label]").first().waitFor();
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
    return bytes / 1024;
  } finally {
    await context.close();
  }
}

async function medianLcp(url) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push((await measure(url)).lcp);
  return median(runs);
}

/** Runs in the page before the app: keeps every media element that is asked to play. */
function trackMediaElements() {
  window.benchMedia = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    window.benchMedia.add(this);
    return play.apply(this, args);
  };
}

/** Play press to the first moment an element plays with its clock past 0, on a fresh page. */
async function timeToFirstSound(browser, playlistUrl) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: "block",
  });
  try {
    await context.addInitScript(trackMediaElements);
    const page = await context.newPage();
    await page.goto(playlistUrl);
    const play = page
      .locator("section.stack-page-top")
      .getByRole("button", { name: "Play", exact: true });
    await play.waitFor();
    return await play.evaluate(
      (button) =>
        new Promise((resolve, reject) => {
          const pressed = performance.now();
          button.click();
          const check = () => {
            const playing = [...window.benchMedia].some((e) => !e.paused && e.currentTime > 0);
            if (playing) resolve(performance.now() - pressed);
            else if (performance.now() - pressed > 30_000) reject(new Error("no sound"));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
  } finally {
    await context.close();
  }
}

async function medianSound(browser, playlistUrl) {
  const runs = [];
  for (let i = 0; i < SOUND_RUNS; i++) runs.push(await timeToFirstSound(browser, playlistUrl));
  return median(runs);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function rows(label, figures) {
  return [
    { name: `${label}: first screen, all bytes (gzip)`, value: figures.kb, unit: "KB", target: "" },
    {
      name: `${label}: dashboard LCP (lighthouse mobile, median of ${LIGHTHOUSE_RUNS})`,
      value: figures.lcp,
      unit: "ms",
      target: "",
    },
    {
      name: `${label}: Play press to first sound (median of ${SOUND_RUNS})`,
      value: figures.sound,
      unit: "ms",
      target: "",
    },
  ];
}

async function figuresOf(browser, url, playlistPath) {
  return {
    kb: await firstScreenKb(browser, url),
    lcp: await medianLcp(url),
    sound: await medianSound(browser, new URL(playlistPath, url).toString()),
  };
}

export async function run({ launchBrowser }) {
  const demo = await serveShipped();
  const work = await mkdtemp(join(tmpdir(), "bench-catalogue-"));
  const catalogue = await catalogueApp(work);
  const browser = await launchBrowser();
  try {
    const demoRoute = (
      await tsImport("../src/core/config/app-content.generated.ts", import.meta.url)
    ).generatedPlaylists[0].folder;
    // The catalogue's first playlist of real-size songs (3 to 6 minutes each).
    const realSongs = catalogue.plan.playlists.find((p) => p.title === "Real Songs & Long Plays");
    return [
      ...rows("demo app", await figuresOf(browser, demo.url, demoRoute)),
      ...rows(
        "catalogue app (309 tracks)",
        await figuresOf(browser, catalogue.url, realSongs.route.slice(1)),
      ),
    ];
  } finally {
    await browser.close();
    await catalogue.server.close();
    await demo.close();
    await rm(work, { recursive: true, force: true });
  }
}
