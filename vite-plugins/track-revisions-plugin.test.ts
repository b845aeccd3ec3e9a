/*
 * Exercises two build helpers: one hashes real track files in a temporary folder, the other picks
 * cover paths from plain playlist data. The first test leaves its folder in a shared variable, so
 * the hook can delete it even when an assertion fails. The second test touches no disk and gives
 * the hook nothing to remove.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { isTrackRevision } from "../src/platform/service-worker/offline-manifest";
import { firstScreenCoverPaths } from "./first-screen-covers";
import { trackRevisions } from "./track-revisions-plugin";

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

it("lists every track per asset folder by its file name, with a content revision", async () => {
  const base = mkdtempSync(join(tmpdir(), "track-revisions-"));
  // Set before any file is written, so a failure while filling the folder still gets cleaned up.
  dir = base;
  for (const name of ["audioplayer_1", "audioplayer_2"]) {
    const folder = join(base, "downloaded_assets", name);
    mkdirSync(folder, { recursive: true });
    // The bytes differ per folder, so one file name must yield two revisions below.
    writeFileSync(join(folder, "file_1.mp3"), `one of ${name}`);
    // The extension matches in any case, but the key keeps the name's own spelling.
    writeFileSync(join(folder, "file_2.MP3"), "two");
    writeFileSync(join(folder, "file_1.jpg"), "cover");
  }
  const first = await trackRevisions(base);
  // Order counts in this comparison: paths are sorted before hashing, and keys keep that order.
  expect(Object.keys(first)).toEqual(["audioplayer_1", "audioplayer_2"]);
  expect(Object.keys(first.audioplayer_1 ?? {})).toEqual(["file_1.mp3", "file_2.MP3"]);
  expect(first.audioplayer_1?.["file_1.mp3"]).not.toBe(first.audioplayer_2?.["file_1.mp3"]);
  // The worker takes no revision of another form (see the worker's answer rules).
  expect(Object.values(first.audioplayer_1 ?? {}).every(isTrackRevision)).toBe(true);
  writeFileSync(join(base, "downloaded_assets", "audioplayer_1", "file_1.mp3"), "changed");
  const second = await trackRevisions(base);
  expect(second.audioplayer_1?.["file_1.mp3"]).not.toBe(first.audioplayer_1?.["file_1.mp3"]);
  // The revision depends on the bytes alone, so rewriting one track leaves its neighbour's
  // unchanged.
  expect(second.audioplayer_1?.["file_2.MP3"]).toBe(first.audioplayer_1?.["file_2.MP3"]);
});

it("precaches the first screen's covers only: the cards' copies and their first tracks' own", () => {
  const playlists = Array.from({ length: 8 }, (_, i) => ({
    folder: `audioplayer_${i}`,
    title: `P${i}`,
    subtitle: "",
    cover: `file_${i}.jpg`,
    tracks: [],
  }));
  // Card 0 has a first-track picture of its own (file_10 against file_0), card 1 shares the
  // playlist's file_1, card 2 differs again; later cards get null.
  const firstTrackCovers = ["file_10.jpg", "file_1.jpg", "file_12.jpg"];
  const cards = playlists.map((p, i) => ({ ...p, firstTrackCover: firstTrackCovers[i] ?? null }));
  // With no firstTrackCover, two playlists give two WebP sizes each: four paths and no JPEG.
  expect(firstScreenCoverPaths(playlists, 2)).toEqual([
    "downloaded_assets/audioplayer_0/file_0.400.webp",
    "downloaded_assets/audioplayer_0/file_0.600.webp",
    "downloaded_assets/audioplayer_1/file_1.400.webp",
    "downloaded_assets/audioplayer_1/file_1.600.webp",
  ]);
  // The first track's own cover, with the JPEG the notification shows; the playlist's JPEG
  // where that track shows the playlist's cover; nothing more for a track without a picture.
  expect(firstScreenCoverPaths(cards, 3)).toEqual([
    "downloaded_assets/audioplayer_0/file_0.400.webp",
    "downloaded_assets/audioplayer_0/file_0.600.webp",
    "downloaded_assets/audioplayer_0/file_10.jpg",
    "downloaded_assets/audioplayer_0/file_10.400.webp",
    "downloaded_assets/audioplayer_0/file_10.600.webp",
    "downloaded_assets/audioplayer_1/file_1.400.webp",
    "downloaded_assets/audioplayer_1/file_1.600.webp",
    "downloaded_assets/audioplayer_1/file_1.jpg",
    "downloaded_assets/audioplayer_2/file_2.400.webp",
    "downloaded_assets/audioplayer_2/file_2.600.webp",
    "downloaded_assets/audioplayer_2/file_12.jpg",
    "downloaded_assets/audioplayer_2/file_12.400.webp",
    "downloaded_assets/audioplayer_2/file_12.600.webp",
  ]);
});
