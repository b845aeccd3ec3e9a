/*
 * Checks which files get a revision and when that revision changes, using real files in a
 * temporary folder, and then which cover copies are chosen for the first screen. The first test
 * stores its folder in dir so that afterEach can remove it even when an assertion fails. The
 * second works on plain data and leaves dir undefined.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { firstScreenCoverPaths } from "./first-screen-covers";
import { trackRevisions } from "./track-revisions-plugin";

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

it("lists every track under the assets by its path from the base, with a content revision", async () => {
  const base = mkdtempSync(join(tmpdir(), "track-revisions-"));
  dir = base;
  const folder = join(base, "downloaded_assets", "audioplayer_1");
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "file_1.mp3"), "one");
  // The upper-case ending must still count as a track and keep its case in the key, while the .jpg
  // beside it gets no entry.
  writeFileSync(join(folder, "file_2.MP3"), "two");
  writeFileSync(join(folder, "file_1.jpg"), "cover");
  const first = await trackRevisions(base);
  expect(Object.keys(first)).toEqual([
    "downloaded_assets/audioplayer_1/file_1.mp3",
    "downloaded_assets/audioplayer_1/file_2.MP3",
  ]);
  writeFileSync(join(folder, "file_1.mp3"), "changed");
  const second = await trackRevisions(base);
  expect(second["downloaded_assets/audioplayer_1/file_1.mp3"]).not.toBe(
    first["downloaded_assets/audioplayer_1/file_1.mp3"],
  );
  // The untouched track keeps its revision, so changing one file does not mark the others as
  // changed.
  expect(second["downloaded_assets/audioplayer_1/file_2.MP3"]).toBe(
    first["downloaded_assets/audioplayer_1/file_2.MP3"],
  );
});

it("precaches the WebP copies of the first screen's covers only", () => {
  const playlists = Array.from({ length: 8 }, (_, i) => ({
    folder: `audioplayer_${i}`,
    title: `P${i}`,
    subtitle: "",
    cover: `file_${i}.jpg`,
    tracks: [],
  }));
  // Two of the eight playlists are asked for, and each gives a 400 and a 600 copy, so four paths
  // come back.
  const paths = firstScreenCoverPaths(playlists, 2);
  expect(paths).toEqual([
    "downloaded_assets/audioplayer_0/file_0.400.webp",
    "downloaded_assets/audioplayer_0/file_0.600.webp",
    "downloaded_assets/audioplayer_1/file_1.400.webp",
    "downloaded_assets/audioplayer_1/file_1.600.webp",
  ]);
});
