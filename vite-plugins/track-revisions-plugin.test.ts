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
  dir = base;
  for (const name of ["audioplayer_1", "audioplayer_2"]) {
    const folder = join(base, "downloaded_assets", name);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, "file_1.mp3"), `one of ${name}`);
    writeFileSync(join(folder, "file_2.MP3"), "two");
    writeFileSync(join(folder, "file_1.jpg"), "cover");
  }
  const first = await trackRevisions(base);
  expect(Object.keys(first)).toEqual(["audioplayer_1", "audioplayer_2"]);
  expect(Object.keys(first.audioplayer_1 ?? {})).toEqual(["file_1.mp3", "file_2.MP3"]);
  expect(first.audioplayer_1?.["file_1.mp3"]).not.toBe(first.audioplayer_2?.["file_1.mp3"]);
  // The worker takes no revision of another form (see the worker's answer rules).
  expect(Object.values(first.audioplayer_1 ?? {}).every(isTrackRevision)).toBe(true);
  writeFileSync(join(base, "downloaded_assets", "audioplayer_1", "file_1.mp3"), "changed");
  const second = await trackRevisions(base);
  expect(second.audioplayer_1?.["file_1.mp3"]).not.toBe(first.audioplayer_1?.["file_1.mp3"]);
  expect(second.audioplayer_1?.["file_2.MP3"]).toBe(first.audioplayer_1?.["file_2.MP3"]);
});

it("precaches the WebP copies of the first screen's covers only", () => {
  const playlists = Array.from({ length: 8 }, (_, i) => ({
    folder: `audioplayer_${i}`,
    title: `P${i}`,
    subtitle: "",
    cover: `file_${i}.jpg`,
    tracks: [],
  }));
  const paths = firstScreenCoverPaths(playlists, 2);
  expect(paths).toEqual([
    "downloaded_assets/audioplayer_0/file_0.400.webp",
    "downloaded_assets/audioplayer_0/file_0.600.webp",
    "downloaded_assets/audioplayer_1/file_1.400.webp",
    "downloaded_assets/audioplayer_1/file_1.600.webp",
  ]);
});
