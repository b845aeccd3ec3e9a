// Apps made by the publisher's builder at 100 and 500 playlists (of TRACKS tiny tracks each):
// the builder's own time per 1,000 tracks, then, on each app's shipped build, the JS and CSS
// the first screen needs, the dashboard's LCP (Lighthouse mobile) and search per keystroke.
import { execFileSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { tsImport } from "tsx/esm/api";
import { preview } from "vite";
import { criticalUrls, kb, recordTransfers } from "./bundle.bench.mjs";
import { measure } from "./lighthouse.bench.mjs";
import { typing } from "./search.bench.mjs";
import { importBundled } from "./support/bundle-source.mjs";

const SIZES = [100, 500];
const TRACKS = 10;
const LIGHTHOUSE_RUNS = 3;

const builderModule = (path) => tsImport(`../builder/src/${path}`, import.meta.url);

async function makeApp(work, playlists) {
  const { writeLibrary } = await builderModule("test-fixtures.ts");
  const { copyProject } = await builderModule("project-copy.ts");
  const { buildApp } = await builderModule("build.ts");
  const library = join(work, "library");
  const project = join(work, "project");
  writeLibrary(library, playlists, TRACKS);
  copyProject(project);
  const started = performance.now();
  await buildApp({ from: library, out: project, dryRun: false, log: () => {} });
  const builderMs = performance.now() - started;
  const env = { ...process.env, NODE_ENV: "production" };
  delete env.VITE_E2E;
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], {
    cwd: project,
    env,
    stdio: "inherit",
  });
  return { project, builderMs };
}

async function firstScreenKb(launchBrowser, url) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const { transfers, quiet } = recordTransfers(page);
    await page.goto(url, { waitUntil: "load" });
    await page.locator('li[aria-label="PLAYLIST 1"]').waitFor();
    await quiet();
    const critical = new Set(await criticalUrls(page));
    return kb(transfers.filter((t) => critical.has(t.url)));
  } finally {
    await browser.close();
  }
}

async function medianLcp(url) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push((await measure(url)).lcp);
  return runs.sort((a, b) => a - b)[Math.floor(runs.length / 2)];
}

async function searchMs(project, playlists) {
  const app = await importBundled(`
    export { findActivities } from "${project}/src/frame/search/find-activities";
    export { buildAppConfig } from "${project}/src/core/config/build-app-config";
  `);
  const config = app.buildAppConfig();
  const queries = ["artist 42", `song ${playlists}.7`, "playlist", "zzqx"];
  typing(app.findActivities, config, queries.slice(0, 1));
  return typing(app.findActivities, config, queries).median;
}

async function measureSize(launchBrowser, playlists) {
  const work = await mkdtemp(join(tmpdir(), `bench-builder-${playlists}-`));
  try {
    const { project, builderMs } = await makeApp(work, playlists);
    const server = await preview({
      root: project,
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
      logLevel: "warn",
    });
    const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
    try {
      const label = `builder app ${playlists} × ${TRACKS}`;
      return [
        {
          name: `${label}: builder time per 1,000 tracks`,
          value: (builderMs / (playlists * TRACKS)) * 1000,
          unit: "ms",
          target: "",
        },
        {
          name: `${label}: JS + CSS before first screen (gzip)`,
          value: await firstScreenKb(launchBrowser, url),
          unit: "KB",
          target: "≤ 90",
        },
        {
          name: `${label}: dashboard LCP (lighthouse mobile)`,
          value: await medianLcp(url),
          unit: "ms",
          target: "",
        },
        {
          name: `${label}: search per keystroke (median)`,
          value: await searchMs(project, playlists),
          unit: "ms",
          target: "≤ 1",
        },
      ];
    } finally {
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

export async function run({ launchBrowser }) {
  const rows = [];
  for (const size of SIZES) rows.push(...(await measureSize(launchBrowser, size)));
  return rows;
}
