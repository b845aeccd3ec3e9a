// Writes the app into a staging folder beside the output and swaps it in only once every file
// is there, so a failed run leaves the previous app whole and a second run replaces the first.

import { existsSync } from "node:fs";
import { copyFile, mkdir, mkdtemp, rename, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { CONFIG_MODULE_PATH, CONTENT_CHUNKS_PATH, renderConfigModules } from "./config-module";
import { assetFolderOf } from "./conventions";
import { coverFiles, generatedCover } from "./images";
import type { BuildPlan, PlannedPlaylist } from "./plan-types";
import { mapPool } from "./pool";
import { renderServiceEntry, SERVICE_ENTRY_FILE } from "./service-entry";

export const ASSETS_PATH = "public/downloaded_assets";
const PARALLEL_PLAYLISTS = 8;

/**
 * A generated cover has no bytes in the plan, only a hue, so its picture is made here from that
 * and the playlist's title.
 */
async function coverSourceBytes(playlist: PlannedPlaylist): Promise<Uint8Array> {
  const source = playlist.coverSource;
  return source.kind === "generated" ? generatedCover(playlist.title, source.hue) : source.bytes;
}

async function writePlaylist(assets: string, playlist: PlannedPlaylist): Promise<void> {
  const folder = join(assets, assetFolderOf(playlist.route));
  await mkdir(folder, { recursive: true });
  // Tracks are copied one at a time within a playlist; it is the playlists that run side by side,
  // in `writeOutput`.
  for (const track of playlist.tracks) await copyFile(track.source, join(folder, track.asset));
  const cover = await coverFiles(await coverSourceBytes(playlist), playlist.cover);
  for (const [name, bytes] of cover.files) await writeFile(join(folder, name), bytes);
  for (const own of ownCovers(playlist)) {
    const files = await coverFiles(own.bytes, own.file);
    for (const [name, bytes] of files.files) await writeFile(join(folder, name), bytes);
  }
}

/** The tracks' own cover pictures, each once however many tracks share it. */
function ownCovers(playlist: PlannedPlaylist): { file: string; bytes: Uint8Array }[] {
  // Tracks that share a picture share its file name, so a later entry replaces an equal one: three
  // tracks with one album picture leave a single entry.
  const byFile = new Map<string, Uint8Array>();
  for (const { cover } of playlist.tracks)
    if (cover.kind === "own") byFile.set(cover.file, cover.bytes);
  return [...byFile].map(([file, bytes]) => ({ file, bytes }));
}

interface Move {
  readonly staged: string;
  readonly target: string;
}

/** Moves each staged path over its target; the replaced ones go into `trash`. */
async function swapIn(moves: readonly Move[], trash: string): Promise<void> {
  for (const [i, move] of moves.entries()) {
    await mkdir(dirname(move.target), { recursive: true });
    // Renaming onto a folder that has files in it fails, so the old target moves aside first. The
    // index keeps the names in `trash` apart, `old-0` to `old-3` for the four moves below. On a
    // first run there is no target and nothing to move aside.
    if (existsSync(move.target)) await rename(move.target, join(trash, `old-${i}`));
    await rename(move.staged, move.target);
  }
}

export async function writeOutput(
  plan: BuildPlan,
  out: string,
  onPlaylist?: (p: PlannedPlaylist) => void,
): Promise<void> {
  await mkdir(out, { recursive: true });
  // Staged inside `out` so that the renames in `swapIn` stay on one file system; `rename` can't
  // move a path from one to another.
  const staging = await mkdtemp(join(out, ".make-app-"));
  try {
    const assets = join(staging, "downloaded_assets");
    // Made even for a plan without playlists, since the first move below needs the folder to
    // exist.
    await mkdir(assets);
    await mapPool(plan.playlists, PARALLEL_PLAYLISTS, async (p) => {
      await writePlaylist(assets, p);
      // Runs once this playlist's files are all written, so the calls may come in another order
      // than the plan's.
      onPlaylist?.(p);
    });
    const modules = join(staging, "modules");
    for (const file of renderConfigModules(plan)) {
      await mkdir(dirname(join(modules, file.path)), { recursive: true });
      await writeFile(join(modules, file.path), file.text);
    }
    await writeFile(join(staging, "entry.json"), renderServiceEntry(plan));
    // Lies within the staging folder, so what the swap replaces is deleted with it in the
    // `finally` below.
    const trash = join(staging, "replaced");
    await mkdir(trash);
    await swapIn(
      [
        { staged: assets, target: join(out, ASSETS_PATH) },
        { staged: join(modules, CONFIG_MODULE_PATH), target: join(out, CONFIG_MODULE_PATH) },
        { staged: join(modules, CONTENT_CHUNKS_PATH), target: join(out, CONTENT_CHUNKS_PATH) },
        { staged: join(staging, "entry.json"), target: join(out, SERVICE_ENTRY_FILE) },
      ],
      trash,
    );
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}
