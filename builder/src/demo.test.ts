/*
 * Rebuilds the demo app in a temporary folder and compares the result with the files in the
 * repository. The build runs once, before the tests; two of them read its output from disk and the
 * last looks at the returned plan. Any change to the builder that alters the demo's output shows
 * up here until the committed files are regenerated.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { committedDemoFiles, writeDemoSource } from "../../scripts/demo-assets/demo-source.mjs";
import { buildApp } from "./build";
import { CONFIG_MODULE_PATH, CONTENT_CHUNKS_PATH } from "./config-module";
import type { BuildPlan } from "./plan-types";
import { ASSETS_PATH } from "./write-output";

// The demo app is builder output: its folder of MP3s, made from the committed files, must
// build into exactly the committed configuration and assets.
let work: string;
let plan: BuildPlan;
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "make-app-demo-"));
  const app = writeDemoSource(join(work, "demo"), committedDemoFiles(ASSETS_PATH));
  plan = await buildApp({
    from: join(work, "demo"),
    app,
    out: join(work, "out"),
    dryRun: false,
    // Progress and summary lines are dropped to keep the test output quiet.
    log: () => {},
  });
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

it("rebuilds the committed configuration module and content chunks byte for byte", () => {
  const made = readFileSync(join(work, "out", CONFIG_MODULE_PATH), "utf8");
  // The committed side is read relative to the working directory, so the tests depend on where
  // they are started.
  expect(made).toBe(readFileSync(CONFIG_MODULE_PATH, "utf8"));
  const chunks = readdirSync(CONTENT_CHUNKS_PATH).sort();
  // Comparing the sorted names first makes a missing or surplus chunk fail, which the loop over
  // committed names would not do for a surplus one.
  expect(readdirSync(join(work, "out", CONTENT_CHUNKS_PATH)).sort()).toEqual(chunks);
  for (const chunk of chunks) {
    const text = readFileSync(join(work, "out", CONTENT_CHUNKS_PATH, chunk), "utf8");
    expect(text, chunk).toBe(readFileSync(join(CONTENT_CHUNKS_PATH, chunk), "utf8"));
  }
});

it("rebuilds the committed assets byte for byte", () => {
  const folders = readdirSync(ASSETS_PATH).sort();
  expect(readdirSync(join(work, "out", ASSETS_PATH)).sort()).toEqual(folders);
  for (const folder of folders) {
    for (const file of readdirSync(join(ASSETS_PATH, folder))) {
      const made = readFileSync(join(work, "out", ASSETS_PATH, folder, file));
      // Compared as a boolean with the file's name as message, so a mismatch names the file
      // instead of printing binary data.
      expect(made.equals(readFileSync(join(ASSETS_PATH, folder, file))), `${folder}/${file}`).toBe(
        true,
      );
    }
  }
});

it("keeps the demo's routes, card keys, titles and track counts", () => {
  // These values are written out here, so regenerating the committed files cannot hide a changed
  // route, title or track count.
  expect(plan.playlists.map((p) => [p.route, p.title, p.tracks.length])).toEqual([
    ["/audioplayer_1631197045_46faa93fe0", "PLAYLIST 1", 5],
    ["/audioplayer_1631198669_11645f5682", "PLAYLIST 2", 5],
    ["/audioplayer_1631198803_3b8fe45803", "PLAYLIST 3", 5],
    ["/audioplayer_1631199538_a8e90daa29", "PLAYLIST 4", 5],
    ["/audioplayer_1631232233_e52269a1d0", "PLAYLIST 5", 5],
    ["/audioplayer_1631232401_b5ae98cf81", "PLAYLIST 6", 5],
    ["/audioplayer_1631234329_5e92a5ce0a", "PLAYLIST 7", 5],
    ["/audioplayer_1631234483_d223c0f3c1", "PLAYLIST 8", 5],
    ["/audioplayer_1631235070_c1113edc97", "PLAYLIST 9", 5],
    ["/audioplayer_1631236061_8047dbeee6", "PLAYLIST 10", 3],
  ]);
  expect(plan.dashboardRoute).toBe("/dashboard_1631196928_453b296468");
  expect(plan.nativeAdCardKeys).toEqual([
    "nativeadcard_1631236656_9373311143",
    "nativeadcard_1631236631_4db340b43a",
  ]);
  expect(plan.playlists[0]?.tracks[0]).toMatchObject({
    asset: "file_1631306625039.mp3",
    title: "Nadia Arum - Morning Light",
  });
});
