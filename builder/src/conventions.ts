// The builder's limits, beside the naming conventions it shares with the app.

export {
  assetFolderOf,
  CARD_KEY_PATTERN,
  COVER_FILE_PATTERN,
  COVER_VARIANT_WIDTHS,
  coverFileName,
  coverVariantName,
  DASHBOARD_ROUTE_PATTERN,
  ROUTE_PATTERN,
  stampOfFile,
  TRACK_FILE_PATTERN,
  trackFileName,
} from "@playlist-shell/protocol/conventions";

export const MIN_PLAYLISTS = 1;
// The app loads its playlists a page at a time, so its first screen costs the same at any size;
// search, though, keeps every title in memory, and a build handles every file. These limits keep
// both within what a phone and a build machine take comfortably (see the README).
export const MAX_PLAYLISTS = 10_000;
export const MAX_TRACKS = 100_000;
export const MAX_TRACKS_PER_PLAYLIST = 500;
/** A track above this size is refused unless the app file raises the limit. */
export const DEFAULT_MAX_TRACK_MEGABYTES = 50;
/** A native ad card follows every this many playlists on the dashboard, and ends it. */
export const PLAYLISTS_PER_AD_CARD = 5;
