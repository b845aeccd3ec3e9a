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
export const MAX_PLAYLISTS = 500;
export const MAX_TRACKS_PER_PLAYLIST = 500;
/** A track above this size is refused unless the app file raises the limit. */
export const DEFAULT_MAX_TRACK_MEGABYTES = 50;
/** A native ad card follows every this many playlists on the dashboard, and ends it. */
export const PLAYLISTS_PER_AD_CARD = 5;
