import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CONFIG_MODULE_PATH,
  CONTENT_CHUNKS_PATH,
  renderConfigModules,
  searchChunksOf,
} from "./config-module";
import { makePlan } from "./plan";
import type { BuildPlan } from "./plan-types";
import { fixtureAppFile, writeFile, writeLibrary } from "./test-fixtures";

let work: string;
let plan: BuildPlan;
// Planning 60 playlists reads and checks every file: seconds of work, which a machine busy with
// other builds stretches past the default ten.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "make-app-chunks-"));
  writeLibrary(join(work, "songs"), 60, 1);
  plan = await makePlan({ from: join(work, "songs") });
}, 60_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("the generated content", () => {
  it("cuts 60 playlists into pages of 25, each ad card with the page of the playlist before it", () => {
    const files = new Map(renderConfigModules(plan).map((f) => [f.path, f.text]));
    expect([...files.keys()]).toEqual([
      CONFIG_MODULE_PATH,
      ...["page-0000", "page-0001", "page-0002", "routes-000", "search-000"].map(
        (name) => `${CONTENT_CHUNKS_PATH}/${name}.generated.ts`,
      ),
    ]);
    const entry = files.get(CONFIG_MODULE_PATH) ?? "";
    expect(entry).toContain("playlists: 60,");
    // Runs of pages with as many slots: two full pages of 30, the last of 12.
    expect(entry).toContain("dashboardPageRuns: [[30, 2], [12, 1]],");
    // The entry holds the first page's cards only, and no track.
    expect(entry.match(/folder: /g)).toHaveLength(25);
    expect(entry).not.toContain(".mp3");
    // Only the first page's five ad cards: the others come with their pages.
    expect(entry.match(/nativeadcard_/g)).toHaveLength(2 * 5);
    // The first page's chunk adds its tracks and nothing the entry already has.
    const first = files.get(`${CONTENT_CHUNKS_PATH}/page-0000.generated.ts`) ?? "";
    // Each playlist has one track, so a page of 25 playlists names 25 MP3 files.
    expect(first.match(/\.mp3/g)).toHaveLength(25);
    expect(first).not.toMatch(/folder: |nativeAdCard/);
    const last = files.get(`${CONTENT_CHUNKS_PATH}/page-0002.generated.ts`) ?? "";
    // The last page holds 60 - 50 = 10 playlists, and its two ad cards bring it to the 12 slots
    // expected above.
    expect(last.match(/folder: /g)).toHaveLength(10);
    expect(
      last.match(/\{ (playlist: \d+|nativeAdCard: "[^"]+") \}/g)?.map((s) => s.slice(2, 10)),
    ).toEqual([...Array(5).fill("playlist"), "nativeAd", ...Array(5).fill("playlist"), "nativeAd"]);
    expect(entry).toContain("searchShards: 1,");
    const routes = files.get(`${CONTENT_CHUNKS_PATH}/routes-000.generated.ts`) ?? "";
    // The chunk maps each route, without its leading slash, to the playlist's index in the plan.
    for (const [i, p] of plan.playlists.entries())
      expect(routes).toContain(`${JSON.stringify(p.route.slice(1))}: ${i},`);
  });
});

it("refuses more than 10,000 playlists before reading any track", async () => {
  const from = join(work, "many");
  // The bound is inclusive, so this makes 10,001 folders, one over the limit. They are all empty,
  // so the count has to be what stops the plan.
  for (let i = 0; i <= 10_000; i++) mkdirSync(join(from, `p${i}`), { recursive: true });
  writeFile(join(from, "app.json"), JSON.stringify(fixtureAppFile));
  await expect(makePlan({ from })).rejects.toThrow("holds 10001 playlists, more than 10000");
});

it("cuts the songs into search chunks of about 10,000, whole playlists each", () => {
  // Only the length of tracks is filled in; the cast lets this bare object stand for a full
  // playlist.
  const playlist = (tracks: number) => ({ tracks: Array.from({ length: tracks }) }) as never;
  const sizes = (tracks: number[]) =>
    searchChunksOf(tracks.map(playlist)).map((chunk) => chunk.length);
  // 9,999 + 1 comes to exactly 10,000 and still shares a chunk; the next 5 songs start a new one.
  expect(sizes([9_999, 1, 5])).toEqual([2, 1]);
  // A playlist over the target size is not split, but gets a chunk to itself.
  expect(sizes([20_000, 3])).toEqual([1, 1]);
  expect(sizes([3, 3])).toEqual([2]);
  // No playlists still give one chunk, an empty one.
  expect(sizes([])).toEqual([0]);
});
