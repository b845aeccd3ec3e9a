// The forms of the names the app's configuration and asset bundle use.

export const ROUTE_PATTERN = /^\/audioplayer_\d{10}_[0-9a-f]{10}$/;
export const DASHBOARD_ROUTE_PATTERN = /^\/dashboard_\d{10}_[0-9a-f]{10}$/;
export const CARD_KEY_PATTERN = /^nativeadcard_\d{10}_[0-9a-f]{10}$/;
export const TRACK_FILE_PATTERN = /^file_\d{13}\.mp3$/;
export const COVER_FILE_PATTERN = /^file_\d{13}\.jpg$/;

// The cover's WebP copies are named and sized as the dashboard's `srcset` asks for them.
export { COVER_VARIANT_WIDTHS, coverVariantName } from "./app-modules";

/** The asset folder of a playlist: its route without the leading "/". */
export const assetFolderOf = (route: string): string => route.slice(1);

/** The 13 digits of a "file_<stamp>.mp3" or ".jpg" name. */
export const stampOfFile = (file: string): number => Number(file.slice(5, 18));

export const trackFileName = (stamp: number): string => `file_${stamp}.mp3`;
export const coverFileName = (stamp: number): string => `file_${stamp}.jpg`;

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
