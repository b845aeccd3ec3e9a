// One playlist folder into its planned tracks and cover: every track checked by content and
// size (reading only its tags and first frames), titles from tags or file names, play order from
// playlist.json, track numbers or names, names pinned by playlist.json or derived from the seed.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { slugOf } from "@playlist-shell/protocol/conventions";
import { coverFileName, MAX_TRACKS_PER_PLAYLIST, stampOfFile, trackFileName } from "./conventions";
import { InputError } from "./errors";
import { coverStamp, derivedNumber, playlistRouteId, trackStamps } from "./ids";
import { pictureProblem } from "./images";
import { listPlaylistFolder } from "./list-folder";
import { byName, folderKey } from "./names";
import type {
  CoverSource,
  PlannedPlaylist,
  PlannedTrack,
  TitleSource,
  TrackCover,
} from "./plan-types";
import { PLAYLIST_FILE, type PlaylistFile, readPlaylistFile } from "./playlist-file";
import { shown } from "./shown";
import { coverPicture, readTrackTags, type TrackTags, trackTitle } from "./tags";
import { trackCovers } from "./track-covers";
import { readTrackFile } from "./track-file";

/**
 * `seed` goes into the derived route, the derived asset stamps and the hue of a generated cover,
 * so another seed can change all three. `warn` takes what the build can go on without; what it
 * can't is thrown as an InputError.
 */
export interface PlaylistContext {
  readonly seed: string;
  readonly maxTrackBytes: number;
  readonly warn: (message: string) => void;
}

/**
 * `name` is the bare file name. It joins a track to its entry in playlist.json by exact match,
 * letter case included, and is the key of the `byFile` map.
 */
interface ReadTrack {
  readonly name: string;
  readonly size: number;
  readonly tags: TrackTags;
}

/** By track number when every track has one (ties by name), else by name. */
function byNumberOrName(tracks: readonly ReadTrack[]): string[] {
  // One track without a number sends the whole list to name order: with numbers 2, 1 and none, the
  // 2 and the 1 are ignored. That also keeps undefined out of the subtraction below, where it
  // would give NaN.
  const numbered = tracks.every((t) => t.tags.track !== undefined);
  const sorted = [...tracks].sort((a, b) =>
    numbered
      ? (a.tags.track as number) - (b.tags.track as number) || byName(a.name, b.name)
      : byName(a.name, b.name),
  );
  return sorted.map((t) => t.name);
}

/**
 * Files in play order: those playlist.json lists, in its order, then the rest by track number
 * (when every one of them has one) or by name.
 */
function playOrder(folder: string, tracks: readonly ReadTrack[], file: PlaylistFile): string[] {
  const files = tracks.map((t) => t.name);
  const listed = (file.tracks ?? []).map((t) => t.file);
  const jsonPath = join(folder, PLAYLIST_FILE);
  // Both checks run before the lists are joined, so the result holds each file of the folder
  // exactly once.
  for (const [i, name] of listed.entries()) {
    if (!files.includes(name))
      throw new InputError(jsonPath, `tracks.${i}.file: no file "${name}" in the folder`);
    // `indexOf` finds the first place of a name, so a repeat gives itself away: for a, b, a the
    // third entry has i = 2 but indexOf 0.
    if (listed.indexOf(name) !== i)
      throw new InputError(jsonPath, `tracks.${i}.file: "${name}" is listed twice`);
  }
  // Only the files left over decide whether numbers count, so a listed track without a number does
  // not push the rest into name order.
  return [...listed, ...byNumberOrName(tracks.filter((t) => !listed.includes(t.name)))];
}

/**
 * Gives one asset name for each entry of `order`, at the same index; the caller pairs them by
 * position. Names are either all derived or all pinned.
 */
function assetNames(
  folder: string,
  route: string,
  order: readonly string[],
  file: PlaylistFile,
  seed: string,
): string[] {
  // An entry is undefined for a track without a pin and also for one that playlist.json does not
  // list, so pinning means listing every file of the folder.
  const pinned = order.map((name) => file.tracks?.find((t) => t.file === name)?.asset);
  if (pinned.every((a) => a === undefined))
    return trackStamps(seed, route, order).map(trackFileName);
  const jsonPath = join(folder, PLAYLIST_FILE);
  if (pinned.some((a) => a === undefined))
    throw new InputError(jsonPath, "tracks: pin the asset of every track or of none");
  const stamps = (pinned as string[]).map(stampOfFile);
  // The descent is strict, which also refuses one asset pinned twice: stamps 30, 20, 20 fail at i
  // = 2 because 20 >= 20.
  if (stamps.some((s, i) => i > 0 && s >= (stamps[i - 1] as number)))
    throw new InputError(jsonPath, "tracks: pinned assets must descend in play order");
  return pinned as string[];
}

/**
 * Compares what is shown, not the title alone: artist "Band" with title "Song" collides with a
 * lone title "Band - Song".
 */
function checkDistinctSlugs(tracks: readonly PlannedTrack[]): void {
  const seen = new Map<string, PlannedTrack>();
  for (const track of tracks) {
    const slug = slugOf(shownTitle(track));
    const earlier = seen.get(slug);
    if (earlier)
      throw new InputError(
        track.source,
        `its title "${shown(shownTitle(track))}" gives the same search keyword "${slug}" as ${earlier.source}; set a title in playlist.json`,
      );
    seen.set(slug, track);
  }
}

/**
 * A broken cover file in the folder stops the build, while a broken embedded picture only costs a
 * warning in `tagCover`.
 */
async function folderCover(folder: string, name: string): Promise<CoverSource> {
  const path = join(folder, name);
  const bytes = new Uint8Array(readFileSync(path));
  const problem = await pictureProblem(bytes);
  if (problem) throw new InputError(path, problem);
  return { kind: "folder", path, bytes };
}

/** Artist and song as the app shows them together, for keyword checks and messages. */
const shownTitle = (t: PlannedTrack): string => (t.artist ? `${t.artist} - ${t.title}` : t.title);

function plannedTrack(
  folder: string,
  read: ReadTrack,
  asset: string,
  file: PlaylistFile,
  cover: TrackCover,
): PlannedTrack {
  // A pinned title replaces the title alone. The artist still comes from `trackTitle`, which
  // leaves it out when the tag's own title already starts with it.
  const pinnedTitle = file.tracks?.find((t) => t.file === read.name)?.title;
  const fromTags = trackTitle(read.tags, read.name);
  const titleFrom: TitleSource = pinnedTitle ? "playlist.json" : fromTags.from;
  return {
    source: join(folder, read.name),
    size: read.size,
    asset,
    title: pinnedTitle ?? fromTags.title,
    ...(fromTags.artist ? { artist: fromTags.artist } : {}),
    ...(read.tags.track ? { trackNumber: read.tags.track } : {}),
    titleFrom,
    cover,
  };
}

/** The first track's embedded front cover (in play order) that is a whole picture. */
async function tagCover(
  folder: string,
  order: readonly string[],
  byFile: ReadonlyMap<string, ReadTrack>,
  warn: (m: string) => void,
): Promise<CoverSource | undefined> {
  for (const name of order) {
    const picture = coverPicture(byFile.get(name)?.tags ?? { pictures: [] });
    if (!picture) continue;
    const track = join(folder, name);
    // `pictureProblem` returns a description of the fault, so a falsy result means the picture can
    // be used. `slice` copies the bytes, so the cover shares no memory with the tag data.
    if (!(await pictureProblem(picture.data)))
      return { kind: "tag", track, bytes: picture.data.slice() };
    warn(`${shown(track)}: its embedded picture is broken, not used as the cover`);
  }
  // Undefined, when no track has a usable picture, makes `readPlaylist` fall back to a generated
  // cover.
  return undefined;
}

/**
 * The steps depend on each other: asset names need the route and the play order, and the track
 * covers need the asset names and the playlist's cover. `order` in the result is the place on the
 * dashboard, not the play order.
 */
export async function readPlaylist(
  folder: string,
  name: string,
  context: PlaylistContext,
): Promise<PlannedPlaylist & { order?: number }> {
  const listing = listPlaylistFolder(folder, context.warn);
  const file = readPlaylistFile(folder);
  if (listing.tracks.length === 0) throw new InputError(folder, "holds no tracks");
  if (listing.tracks.length > MAX_TRACKS_PER_PLAYLIST)
    throw new InputError(
      folder,
      `holds ${listing.tracks.length} tracks, more than ${MAX_TRACKS_PER_PLAYLIST}`,
    );
  // `folderKey` evens out letter case and Unicode form, so renaming "Evening" to "evening" keeps
  // the derived route. A route pinned in playlist.json wins and also feeds the stamps and the hue.
  const route = file.route ?? playlistRouteId(context.seed, folderKey(name));
  const read: ReadTrack[] = listing.tracks.map((trackName) => {
    const { size, head, tail } = readTrackFile(join(folder, trackName), context.maxTrackBytes);
    return { name: trackName, size, tags: readTrackTags(head, tail) };
  });
  const byFile = new Map(read.map((t) => [t.name, t]));
  const order = playOrder(folder, read, file);
  const assets = assetNames(folder, route, order, file, context.seed);
  // The generated cover is reached only through `tagCover`: `folderCover` returns a picture or
  // throws.
  const coverSource: CoverSource = (listing.cover
    ? await folderCover(folder, listing.cover)
    : await tagCover(folder, order, byFile, context.warn)) ?? {
    kind: "generated",
    hue: derivedNumber(context.seed, 360, "hue", route),
  };
  // `order`, `assets` and `covers` run in parallel: index i means the same track in all three, so
  // none may be sorted or filtered on its own.
  const covers = await trackCovers(
    order.map((n, i) => ({
      asset: assets[i] as string,
      picture: coverPicture(byFile.get(n)?.tags ?? { pictures: [] }),
    })),
    coverSource,
  );
  const tracks = order.map((n, i) =>
    plannedTrack(
      folder,
      byFile.get(n) as ReadTrack,
      assets[i] as string,
      file,
      covers[i] as TrackCover,
    ),
  );
  // Must wait for the planned tracks, since a title pinned in playlist.json can be what tells two
  // of them apart.
  checkDistinctSlugs(tracks);
  // `order` is tested against undefined, not for truth, so a place of 0 is kept.
  return {
    source: folder,
    route,
    title: file.title ?? name,
    subtitle: file.subtitle ?? "",
    ...(file.colors ? { colors: file.colors } : {}),
    cover: file.cover ?? coverFileName(coverStamp(route)),
    coverSource,
    tracks,
    ...(file.order !== undefined ? { order: file.order } : {}),
  };
}
