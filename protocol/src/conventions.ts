// The forms of the names the app's configuration and asset bundle use, shared by the builder
// that writes them and the app that reads them.

export const ROUTE_PATTERN = /^\/audioplayer_\d{10}_[0-9a-f]{10}$/;
export const DASHBOARD_ROUTE_PATTERN = /^\/dashboard_\d{10}_[0-9a-f]{10}$/;
export const CARD_KEY_PATTERN = /^nativeadcard_\d{10}_[0-9a-f]{10}$/;
export const TRACK_FILE_PATTERN = /^file_\d{13}\.mp3$/;
export const COVER_FILE_PATTERN = /^file_\d{13}\.jpg$/;

/** A playlist's route is its asset folder's name with a leading slash. */
export const playlistRoute = (folder: string): string => `/${folder}`;

/** The asset folder of a playlist: its route without the leading "/". */
export const assetFolderOf = (route: string): string => route.slice(1);

/** The 13 digits of a "file_<stamp>.mp3" or ".jpg" name. */
export const stampOfFile = (file: string): number => Number(file.slice(5, 18));

export const trackFileName = (stamp: number): string => `file_${stamp}.mp3`;
export const coverFileName = (stamp: number): string => `file_${stamp}.jpg`;
