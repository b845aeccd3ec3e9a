// A playlist folder's optional playlist.json: title, subtitle, place on the dashboard, colours,
// the order of its tracks, and pinned names of an app made before.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { colorsSchema } from "./colors";
import { COVER_FILE_PATTERN, ROUTE_PATTERN, TRACK_FILE_PATTERN } from "./conventions";
import { InputError } from "./errors";
import { formatIssues } from "./issues";
import { readStructuredFile } from "./structured-file";

export const PLAYLIST_FILE = "playlist.json";

const trackEntrySchema = z.strictObject({
  /** The track's file in the folder. */
  file: z.string().min(1),
  /** Shown title, in place of the tag's or the file name's. */
  title: z.string().trim().min(1).optional(),
  /** Pinned asset name ("file_<13 digits>.mp3"). */
  asset: z.string().regex(TRACK_FILE_PATTERN, "must be file_<13 digits>.mp3").optional(),
});

export const playlistFileSchema = z.strictObject({
  title: z.string().trim().min(1).optional(),
  subtitle: z.string().trim().optional(),
  /** Place on the dashboard and in the side menu: lower first; folders without one come last. */
  order: z.number().optional(),
  colors: colorsSchema.optional(),
  /** The tracks in play order; files left out follow in name order. */
  tracks: z.array(trackEntrySchema).optional(),
  route: z.string().regex(ROUTE_PATTERN, "must be /audioplayer_<10 digits>_<10 hex>").optional(),
  cover: z.string().regex(COVER_FILE_PATTERN, "must be file_<13 digits>.jpg").optional(),
});

export type PlaylistFile = z.output<typeof playlistFileSchema>;

export function readPlaylistFile(folder: string): PlaylistFile {
  const path = join(folder, PLAYLIST_FILE);
  if (!existsSync(path)) return {};
  const parsed = playlistFileSchema.safeParse(readStructuredFile(path));
  if (!parsed.success) throw new InputError(path, formatIssues(parsed.error.issues));
  return parsed.data;
}
