// One playlist folder into its planned tracks and cover: every track checked by content and
// size, titles from tags or file names, names pinned by playlist.json or derived from the seed.
import { lstatSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { slugOf } from "./app-modules";
import { coverFileName, MAX_TRACKS_PER_PLAYLIST, stampOfFile, trackFileName } from "./conventions";
import { InputError } from "./errors";
import { coverStamp, derivedNumber, playlistRouteId, trackStamps } from "./ids";
import { pictureProblem } from "./images";
import { isMp3 } from "./mp3";
import { byName, COVER_FILE, folderKey, isSkipped } from "./names";
import type { CoverSource, PlannedPlaylist, PlannedTrack, TitleSource } from "./plan-types";
import { PLAYLIST_FILE, type PlaylistFile, readPlaylistFile } from "./playlist-file";
import { coverPicture, readTrackTags, trackTitle } from "./tags";

export interface PlaylistContext {
  readonly seed: string;
  readonly maxTrackBytes: number;
  readonly warn: (message: string) => void;
}

interface FolderFiles {
  readonly tracks: readonly string[];
  readonly cover?: string;
}

function listFolder(folder: string, warn: (m: string) => void): FolderFiles {
  const tracks: string[] = [];
  let cover: string | undefined;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (isSkipped(entry.name) || entry.name === PLAYLIST_FILE) continue;
    if (entry.isSymbolicLink()) throw new InputError(path, "is a symbolic link; copy the file in");
    if (entry.isDirectory()) warn(`${path}: folder inside a playlist, ignored`);
    else if (!entry.isFile()) warn(`${path}: not a regular file, ignored`);
    else if (COVER_FILE.test(entry.name)) {
      if (cover) throw new InputError(path, `is a second cover picture beside ${cover}`);
      cover = entry.name;
    } else tracks.push(entry.name);
  }
  return { tracks: tracks.sort(byName), cover };
}

/** Files in play order: those playlist.json lists, in its order, then the rest by name. */
function playOrder(folder: string, files: readonly string[], file: PlaylistFile): string[] {
  const listed = (file.tracks ?? []).map((t) => t.file);
  const jsonPath = join(folder, PLAYLIST_FILE);
  for (const [i, name] of listed.entries()) {
    if (!files.includes(name))
      throw new InputError(jsonPath, `tracks.${i}.file: no file "${name}" in the folder`);
    if (listed.indexOf(name) !== i)
      throw new InputError(jsonPath, `tracks.${i}.file: "${name}" is listed twice`);
  }
  return [...listed, ...files.filter((f) => !listed.includes(f))];
}

function assetNames(
  folder: string,
  route: string,
  order: readonly string[],
  file: PlaylistFile,
  seed: string,
): string[] {
  const pinned = order.map((name) => file.tracks?.find((t) => t.file === name)?.asset);
  if (pinned.every((a) => a === undefined))
    return trackStamps(seed, route, order).map(trackFileName);
  const jsonPath = join(folder, PLAYLIST_FILE);
  if (pinned.some((a) => a === undefined))
    throw new InputError(jsonPath, "tracks: pin the asset of every track or of none");
  const stamps = (pinned as string[]).map(stampOfFile);
  if (stamps.some((s, i) => i > 0 && s >= (stamps[i - 1] as number)))
    throw new InputError(jsonPath, "tracks: pinned assets must descend in play order");
  return pinned as string[];
}

function readTrack(path: string, maxTrackBytes: number): { size: number; bytes: Uint8Array } {
  const size = lstatSync(path).size;
  if (size > maxTrackBytes)
    throw new InputError(
      path,
      `is ${(size / 1048576).toFixed(1)} MB, above the limit of ${(maxTrackBytes / 1048576).toFixed(1)} MB`,
    );
  const bytes = new Uint8Array(readFileSync(path));
  if (!isMp3(bytes))
    throw new InputError(path, "is not an MP3 file (its content has no MPEG audio frames)");
  return { size, bytes };
}

function checkDistinctSlugs(tracks: readonly PlannedTrack[]): void {
  const seen = new Map<string, PlannedTrack>();
  for (const track of tracks) {
    const slug = slugOf(track.title);
    const earlier = seen.get(slug);
    if (earlier)
      throw new InputError(
        track.source,
        `its title "${track.title}" gives the same search keyword "${slug}" as ${earlier.source}; set a title in playlist.json`,
      );
    seen.set(slug, track);
  }
}

async function folderCover(folder: string, name: string): Promise<CoverSource> {
  const path = join(folder, name);
  const bytes = new Uint8Array(readFileSync(path));
  const problem = await pictureProblem(bytes);
  if (problem) throw new InputError(path, problem);
  return { kind: "folder", path, bytes };
}

export async function readPlaylist(
  folder: string,
  name: string,
  context: PlaylistContext,
): Promise<PlannedPlaylist & { order?: number }> {
  const file = readPlaylistFile(folder);
  const listing = listFolder(folder, context.warn);
  if (listing.tracks.length === 0) throw new InputError(folder, "holds no tracks");
  if (listing.tracks.length > MAX_TRACKS_PER_PLAYLIST)
    throw new InputError(
      folder,
      `holds ${listing.tracks.length} tracks, more than ${MAX_TRACKS_PER_PLAYLIST}`,
    );
  const route = file.route ?? playlistRouteId(context.seed, folderKey(name));
  const order = playOrder(folder, listing.tracks, file);
  const assets = assetNames(folder, route, order, file, context.seed);
  let coverSource: CoverSource | undefined = listing.cover
    ? await folderCover(folder, listing.cover)
    : undefined;
  const tracks: PlannedTrack[] = [];
  for (const [i, fileName] of order.entries()) {
    const source = join(folder, fileName);
    const { size, bytes } = readTrack(source, context.maxTrackBytes);
    const tags = readTrackTags(bytes);
    const pinnedTitle = file.tracks?.find((t) => t.file === fileName)?.title;
    const fromTags = trackTitle(tags, fileName);
    const titleFrom: TitleSource = pinnedTitle ? "playlist.json" : fromTags.from;
    tracks.push({
      source,
      size,
      asset: assets[i] as string,
      title: pinnedTitle ?? fromTags.text,
      titleFrom,
    });
    const picture = coverSource ? undefined : coverPicture(tags);
    if (picture && !(await pictureProblem(picture.data))) {
      coverSource = { kind: "tag", track: source, bytes: picture.data.slice() };
    } else if (picture)
      context.warn(`${source}: its embedded picture is broken, not used as the cover`);
  }
  checkDistinctSlugs(tracks);
  return {
    source: folder,
    route,
    title: file.title ?? name,
    subtitle: file.subtitle ?? "",
    ...(file.colors ? { colors: file.colors } : {}),
    cover: file.cover ?? coverFileName(coverStamp(route)),
    coverSource: coverSource ?? {
      kind: "generated",
      hue: derivedNumber(context.seed, 360, "hue", route),
    },
    tracks,
    ...(file.order !== undefined ? { order: file.order } : {}),
  };
}
