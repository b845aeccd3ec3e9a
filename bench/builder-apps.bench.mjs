// Apps made by the publisher's builder at 10, 500, 2,000 and 10,000 playlists (of TRACKS tiny
// tracks each), each built and served as it ships. Per size: the builder's time per 1,000 tracks,
// the JS and CSS the first screen needs (gzip), the DOM nodes once the side menu is open, what
// the offline worker's first install fetches, the worst search keystroke (the app's own index,
// every prefix of a few queries, in Node), and what a playlist screen opened at its address
// downloads before Play. Lighthouse (mobile) runs on the dashboard and on that playlist screen
// opened at its address, in interleaved rounds, one size after the other in each round and the
// two screens one after the other, so a slow spell of the machine hits every size alike.
//
// BENCH_SIZES=10,500 picks sizes; BENCH_APPS=DIR keeps the made apps there between runs, with
// the builder's time. Deleting an app's project/dist makes the next run build its code again
// from the working tree without running the builder again (its output stays); deleting the
// app's folder runs the builder too.
import { cpSync, existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { preview } from "vite";
import { criticalUrls, kb, recordTransfers } from "./bundle.bench.mjs";
import { measure } from "./lighthouse.bench.mjs";
import { importBundled } from "./support/bundle-source.mjs";
import { buildProduction } from "./support/shipped-app.mjs";

const SIZES = (process.env.BENCH_SIZES ?? "10,500,2000,10000").split(",").map(Number);
const TRACKS = 10;
const ROUNDS = Number(process.env.LIGHTHOUSE_RUNS) || 3;
const QUERIES = ["artist 42", "song 7.3", "playlist", "zzqx"];

const builderModule = (path) => tsImport(`../builder/src/${path}`, import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The builder's time for the app kept in `work`, NaN when it was never recorded. */
async function recordedBuilderMs(work) {
  const text = await readFile(join(work, "builder.json"), "utf8").catch(() => "{}");
  return Number(JSON.parse(text).builderMs ?? Number.NaN);
}

/** The app's code from the working tree again, its generated configuration left as built. */
async function refreshCode(project) {
  const { CONFIG_MODULE_PATH, CONTENT_CHUNKS_PATH } = await builderModule("config-module.ts");
  const generated = [CONFIG_MODULE_PATH, CONTENT_CHUNKS_PATH].map((p) => join(root, p));
  const kept = (path) => generated.every((g) => relative(g, path).startsWith(".."));
  for (const folder of ["src", "protocol", "id3", "vite-plugins"])
    cpSync(join(root, folder), join(project, folder), { recursive: true, filter: kept });
}

async function makeApp(work, playlists) {
  const project = join(work, "project");
  const made = join(project, "dist", "index.html");
  if (existsSync(made)) return { project, builderMs: await recordedBuilderMs(work) };
  let builderMs = await recordedBuilderMs(work);
  if (Number.isNaN(builderMs) || !existsSync(project)) {
    await rm(project, { recursive: true, force: true });
    builderMs = await runBuilder(work, project, playlists);
  } else {
    await refreshCode(project);
  }
  buildProduction(project);
  return { project, builderMs };
}

/** Makes the publisher's folder and runs the builder on it; its time is kept beside the app. */
async function runBuilder(work, project, playlists) {
  const { writeLibrary } = await builderModule("test-fixtures.ts");
  const { copyProject } = await builderModule("project-copy.ts");
  const { buildApp } = await builderModule("build.ts");
  const library = join(work, "library");
  await rm(library, { recursive: true, force: true });
  writeLibrary(library, playlists, TRACKS);
  copyProject(project);
  const started = performance.now();
  await buildApp({ from: library, out: project, dryRun: false, log: () => {} });
  const builderMs = performance.now() - started;
  await rm(library, { recursive: true, force: true });
  await writeFile(join(work, "builder.json"), JSON.stringify({ builderMs }));
  return builderMs;
}

async function serve(project) {
  const server = await preview({
    root: project,
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  return {
    url: `http://127.0.0.1:${server.httpServer.address().port}/`,
    close: () => server.close(),
  };
}

async function withPage(launchBrowser, options, use) {
  const browser = await launchBrowser();
  const limit = setTimeout(() => void browser.close(), 180_000);
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 }, ...options });
    return await use(await context.newPage(), context);
  } finally {
    clearTimeout(limit);
    await browser.close();
  }
}

const firstCard = (page) => page.locator('li[aria-label="PLAYLIST 1"] button');

async function firstScreenKb(launchBrowser, url) {
  return withPage(launchBrowser, { serviceWorkers: "block" }, async (page) => {
    const { transfers, quiet } = recordTransfers(page);
    await page.goto(url, { waitUntil: "load" });
    await firstCard(page).waitFor();
    await quiet();
    const critical = new Set(await criticalUrls(page));
    return kb(transfers.filter((t) => critical.has(t.url)));
  });
}

/** Elements in the page, those in shadow roots included, once the side menu has opened. */
async function menuOpenNodes(launchBrowser, url) {
  return withPage(launchBrowser, { serviceWorkers: "block" }, async (page) => {
    await page.goto(url, { waitUntil: "load" });
    await firstCard(page).waitFor();
    await page.getByRole("button", { name: "Open menu", exact: true }).first().click();
    await page.locator(".drawer-playlist button").first().waitFor();
    await page.waitForTimeout(800);
    return page.evaluate(() => {
      const count = (root) =>
        [...root.querySelectorAll("*")].reduce(
          (n, element) => n + 1 + (element.shadowRoot ? count(element.shadowRoot) : 0),
          0,
        );
      return count(document);
    });
  });
}

/** Bytes the offline worker fetches while it installs, on a first visit. */
async function workerInstallKb(launchBrowser, url) {
  return withPage(launchBrowser, {}, async (page, context) => {
    let bytes = 0;
    context.on("requestfinished", async (request) => {
      if (!request.serviceWorker()) return;
      const sizes = await request.sizes().catch(() => undefined);
      bytes += sizes?.responseBodySize ?? 0;
    });
    await page.goto(url, { waitUntil: "load" });
    // A worker whose install fails never gets ready: the bytes fetched until then count.
    const ready = await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), 60_000)),
      ]),
    );
    await page.waitForTimeout(1500);
    if (!ready) console.warn(`${url}: the offline worker did not install within a minute`);
    return bytes / 1024;
  });
}

/** Everything a playlist screen opened at its address downloads until its Play button waits. */
async function playlistBeforePlay(launchBrowser, url, route) {
  return withPage(launchBrowser, { serviceWorkers: "block" }, async (page) => {
    const all = [];
    page.on("requestfinished", async (request) => {
      const sizes = await request.sizes().catch(() => undefined);
      all.push({ url: request.url(), bytes: sizes?.responseBodySize ?? 0 });
    });
    await page.goto(new URL(route.slice(1), url).href, { waitUntil: "load" });
    await page.getByRole("button", { name: "Play", exact: true }).waitFor();
    await page.waitForTimeout(1500);
    const sum = (list) => list.reduce((n, t) => n + t.bytes, 0) / 1024;
    return { total: sum(all), audio: sum(all.filter((t) => t.url.endsWith(".mp3"))) };
  });
}

/**
 * The worst keystroke of typing each query a character at a time, on the app's own search data.
 * The search code is this tree's: an app kept in BENCH_APPS holds a copy as old as its build.
 */
async function worstKeystrokeMs(project) {
  const content = join(project, "src/core/config/content");
  const shards = (await readdir(content)).filter((f) => f.startsWith("search-")).sort();
  const app = await importBundled(`
    export { SearchIndex } from "./src/frame/search/search-index";
    ${shards.map((f, k) => `export { search as s${k} } from "${content}/${f.replace(/\.ts$/, "")}";`).join("\n")}
  `);
  const parts = shards.map((_, k) => app[`s${k}`]);
  const index = new app.SearchIndex({
    titles: parts.flatMap((p) => p.titles),
    songs: parts.flatMap((p) => p.songs),
  });
  let worst = 0;
  for (let round = 0; round < 3; round++) {
    for (const query of QUERIES) {
      for (let i = 1; i <= query.length; i++) {
        const start = performance.now();
        index.find(query.slice(0, i));
        // The first round warms the code up, as a long-lived page would have it.
        if (round > 0) worst = Math.max(worst, performance.now() - start);
      }
    }
  }
  return worst;
}

async function firstRoute(project) {
  const { firstPage } = await importBundled(
    `export { firstPage } from "${project}/src/core/config/app-content.generated";`,
  );
  return `/${firstPage.cards[0].folder}`;
}

/** A measure that failed is reported as such, and the others still run. */
async function safe(name, measureIt) {
  try {
    return await measureIt();
  } catch (error) {
    console.warn(`${name} failed:`, error);
    return Number.NaN;
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Medians of the Lighthouse rounds of both screens; the playlist screen's aims at the dashboard's. */
function lighthouseRows(app, row) {
  const of = (runs, key) => median(runs.map((r) => r[key]));
  const screens = [
    ["dashboard", app.lighthouse, "≤ 10-playlist + 10 %"],
    ["playlist screen at its address", app.playlistLighthouse, "≤ dashboard"],
  ];
  for (const [screen, runs, target] of screens) {
    row(app.size, `${screen} LCP (median)`, of(runs, "lcp"), "ms", target);
    row(app.size, `${screen} TBT (median)`, of(runs, "tbt"), "ms", target);
    row(app.size, `${screen} score (median)`, of(runs, "score"), "");
    row(app.size, `${screen} transfer (median)`, of(runs, "transferKb"), "KB", target);
  }
}

export async function run({ launchBrowser }) {
  const appsRoot = process.env.BENCH_APPS ?? (await mkdtemp(join(tmpdir(), "bench-builder-apps-")));
  const apps = [];
  try {
    for (const size of SIZES) {
      const work = join(appsRoot, String(size));
      await mkdir(work, { recursive: true });
      const { project, builderMs } = await makeApp(work, size);
      apps.push({
        size,
        project,
        builderMs,
        route: await firstRoute(project),
        server: await serve(project),
        lighthouse: [],
        playlistLighthouse: [],
      });
    }
    const rows = [];
    const row = (size, name, value, unit, target = "") =>
      rows.push({ name: `builder app ${size} × ${TRACKS}: ${name}`, value, unit, target });
    for (const app of apps) {
      const { size, server } = app;
      const before = await playlistBeforePlay(launchBrowser, server.url, app.route);
      row(size, "builder time per 1,000 tracks", (app.builderMs / (size * TRACKS)) * 1000, "ms");
      row(
        size,
        "first screen JS + CSS (gzip)",
        await safe("first screen", () => firstScreenKb(launchBrowser, server.url)),
        "KB",
        "≤ 10-playlist + 5",
      );
      row(
        size,
        "DOM nodes, menu open",
        await safe("menu", () => menuOpenNodes(launchBrowser, server.url)),
        "",
        "< 1,500",
      );
      row(
        size,
        "offline worker first install",
        await safe("worker", () => workerInstallKb(launchBrowser, server.url)),
        "KB",
      );
      row(
        size,
        "search, worst keystroke",
        await safe("search", () => worstKeystrokeMs(app.project)),
        "ms",
        "< 16",
      );
      row(size, "playlist screen before Play, all", before?.total ?? Number.NaN, "KB");
      row(size, "playlist screen before Play, audio", before?.audio ?? Number.NaN, "KB", "0");
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const app of apps) {
        const dashboard = await safe("lighthouse", () => measure(app.server.url));
        if (typeof dashboard === "object") app.lighthouse.push(dashboard);
        const playlistUrl = new URL(app.route.slice(1), app.server.url).href;
        const playlist = await safe("lighthouse playlist", () => measure(playlistUrl));
        if (typeof playlist === "object") app.playlistLighthouse.push(playlist);
      }
    }
    for (const app of apps) lighthouseRows(app, row);
    return rows;
  } finally {
    for (const app of apps) await app.server.close();
    if (!process.env.BENCH_APPS) await rm(appsRoot, { recursive: true, force: true });
  }
}
