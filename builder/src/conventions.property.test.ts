/*
 * Property tests for generated names, run against random libraries written to disk. Each library
 * goes through makePlan, and the resulting routes, covers, track files and card keys are matched
 * against the shared patterns. Further properties hold that planning twice renders the same
 * module, that a playlist keeps its route when another is added, and that track stamps descend
 * strictly.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterAll, expect, it } from "vitest";
import { renderConfigModule } from "./config-module";
import {
  CARD_KEY_PATTERN,
  COVER_FILE_PATTERN,
  DASHBOARD_ROUTE_PATTERN,
  ROUTE_PATTERN,
  stampOfFile,
  TRACK_FILE_PATTERN,
} from "./conventions";
import { playlistRouteId, trackStamps } from "./ids";
import { folderKey } from "./names";
import { makePlan } from "./plan";
import type { BuildPlan } from "./plan-types";
import { fixtureAppFile, tinyMp3, writeFile } from "./test-fixtures";

const work = mkdtempSync(join(tmpdir(), "make-app-prop-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));
/**
 * Numbers the libraries, so each generated case gets a fresh folder and no files left from an
 * earlier one.
 */
let runs = 0;

/**
 * Names of 2 to 16 characters that begin and end with a letter or digit, so spaces and punctuation
 * occur only inside.
 */
const folderName = fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9 &_-]{0,14}[A-Za-z0-9]$/);
const library = fc.uniqueArray(
  fc.record({ name: folderName, tracks: fc.integer({ min: 1, max: 4 }) }),
  {
    minLength: 1,
    maxLength: 12,
    // Uniqueness goes by the folder key, not the raw name, so two spellings with one key never
    // meet in a library.
    selector: (p) => folderKey(p.name),
  },
);

function writeLibrary(playlists: readonly { name: string; tracks: number }[]): string {
  const from = join(work, String(runs++));
  for (const [p, playlist] of playlists.entries()) {
    for (let t = 0; t < playlist.tracks; t++) {
      // Even-numbered tracks carry tags and odd ones none, so a playlist of two or more covers
      // both cases.
      const tags = t % 2 === 0 ? { title: `Song ${t}`, artist: `Artist ${p}` } : {};
      writeFile(join(from, playlist.name, `track ${t}.mp3`), tinyMp3(tags));
    }
    writeFile(join(from, playlist.name, "playlist.json"), JSON.stringify({ title: `List ${p}` }));
  }
  writeFile(join(from, "app.json"), JSON.stringify(fixtureAppFile));
  return from;
}

function expectConventions(plan: BuildPlan): void {
  expect(plan.dashboardRoute).toMatch(DASHBOARD_ROUTE_PATTERN);
  const routes = plan.playlists.map((p) => p.route);
  expect(new Set(routes).size).toBe(routes.length);
  for (const p of plan.playlists) {
    expect(p.route).toMatch(ROUTE_PATTERN);
    expect(p.cover).toMatch(COVER_FILE_PATTERN);
    const stamps = p.tracks.map((t) => {
      expect(t.asset).toMatch(TRACK_FILE_PATTERN);
      return stampOfFile(t.asset);
    });
    // The copy matters because sort works in place and would make the comparison pass trivially.
    // With the uniqueness check below, this proves strictly descending stamps.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    expect(new Set(stamps).size).toBe(stamps.length);
  }
  for (const key of plan.nativeAdCardKeys) expect(key).toMatch(CARD_KEY_PATTERN);
  // A card after every fifth playlist and one at the end.
  const kinds = plan.dashboardItems.map((i) => (i.kind === "playlist" ? "p" : "c")).join("");
  const n = plan.playlists.length;
  // Seven playlists give "pppppcppc"; five give "pppppc", with a single card where the fifth is
  // also the last.
  const expected = Array.from({ length: n }, (_, i) =>
    (i + 1) % 5 === 0 || i === n - 1 ? "pc" : "p",
  ).join("");
  expect(kinds).toBe(expected);
}

it("makes the same module from the same input, with every id and path in its convention", async () => {
  await fc.assert(
    fc.asyncProperty(library, async (playlists) => {
      const from = writeLibrary(playlists);
      const first = await makePlan({ from });
      const again = await makePlan({ from });
      expect(renderConfigModule(again)).toBe(renderConfigModule(first));
      expectConventions(first);
    }),
    { numRuns: 15 },
  );
});

it("derives a playlist's route from its folder, so adding or reordering others keeps it", async () => {
  await fc.assert(
    fc.asyncProperty(library, folderName, async (playlists, extra) => {
      // Skips cases where the extra folder has the key of one already there, since it would not be
      // a new playlist.
      fc.pre(!playlists.some((p) => folderKey(p.name) === folderKey(extra)));
      const before = await makePlan({ from: writeLibrary(playlists) });
      const after = await makePlan({
        from: writeLibrary([{ name: extra, tracks: 1 }, ...playlists]),
      });
      // Keyed by the last part of the source path, because the two libraries lie in different
      // numbered folders.
      const routeOf = (plan: BuildPlan) =>
        new Map(plan.playlists.map((p) => [p.source.split("/").at(-1), p.route]));
      const later = routeOf(after);
      for (const [name, route] of routeOf(before)) expect(later.get(name)).toBe(route);
    }),
    { numRuns: 10 },
  );
});

it("hands out 13-digit, strictly descending track stamps for up to 500 tracks", () => {
  fc.assert(
    fc.property(
      fc.string(),
      fc.string(),
      fc.integer({ min: 1, max: 500 }),
      (seed, folder, count) => {
        const names = Array.from({ length: count }, (_, i) => `t${i}`);
        // Each step is 1,000 to 1,000,999 ms, so 500 tracks go down by at most 500,499,500 ms.
        // From the earliest route stamp that ends at 1,599,585,900,500, still 13 digits.
        const stamps = trackStamps(seed, playlistRouteId(seed, folder), names);
        for (const [i, s] of stamps.entries()) {
          expect(String(s)).toMatch(/^\d{13}$/);
          if (i > 0) expect(s).toBeLessThan(stamps[i - 1] as number);
        }
      },
    ),
    { numRuns: 50 },
  );
});
