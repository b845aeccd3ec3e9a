/*
 * Checks that a playlist's folder leads to the built files of its page and its route shard, and
 * that a failed lookup rejects. An in-memory catalogue supplies the shards and page size, and a
 * made-up table maps chunk names to file paths. Both tests share these records, so a variation is
 * passed as a copy.
 */
import { describe, expect, it } from "vitest";
import type { GeneratedPlaylist } from "./app-content-types";
import { memoryCatalogue } from "./memory-catalogue";
import { playlistChunkUrls } from "./playlist-chunks";

const playlist = (i: number): GeneratedPlaylist => ({
  folder: `audioplayer_${1700000000 + i}_${String(i).padStart(10, "0")}`,
  title: `Mix ${i}`,
  subtitle: "",
  cover: "file_1700000000000.jpg",
  tracks: [],
});

// 600 playlists: three route chunks, pages of 25.
const source = memoryCatalogue(Array.from({ length: 600 }, (_, i) => playlist(i)));
/**
 * The paths deliberately differ from the chunk names, so an expected address can only come from a
 * lookup in the table.
 */
const table = Object.fromEntries([
  ...Array.from({ length: 24 }, (_, k) => [
    `page-${String(k).padStart(4, "0")}`,
    `assets/p${k}.js`,
  ]),
  ...Array.from({ length: 3 }, (_, k) => [
    `routes-${String(k).padStart(3, "0")}`,
    `assets/r${k}.js`,
  ]),
]);
const deps = { source, table: async () => table, base: "/app/" };

describe("playlistChunkUrls", () => {
  it("names the playlist's page chunk and the route chunk that holds its folder", async () => {
    const folder = playlist(437).folder;
    const routes = await Promise.all([0, 1, 2].map((s) => source.loadRouteShard(s)));
    // Finds the shard by searching the loaded records, so the expectation does not repeat the hash
    // call under test.
    const shard = routes.findIndex((r) => Object.hasOwn(r, folder));
    expect(await playlistChunkUrls(folder, deps)).toEqual([
      "/app/assets/p17.js",
      `/app/assets/r${shard}.js`,
    ]);
  });

  it("fails for a folder of no playlist, and for a chunk the build does not name", async () => {
    await expect(playlistChunkUrls("audioplayer_1_nothing", deps)).rejects.toThrow("No playlist");
    // Playlist 437 is on page 17, since 437 / 25 rounds down to 17. Leaving that key out of a copy
    // keeps `table` whole for other tests.
    const { "page-0017": _gone, ...partial } = table;
    await expect(
      playlistChunkUrls(playlist(437).folder, { ...deps, table: async () => partial }),
    ).rejects.toThrow("page-0017");
  });
});
