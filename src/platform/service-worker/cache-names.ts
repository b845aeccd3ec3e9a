// The caches the worker fills at run time; the page reads them too (to keep a playlist offline).

/** Every track once played or kept offline, keyed by its address and revision. */
export const TRACK_CACHE_NAME = "playlist-tracks";
/** Cover pictures once shown (the first screen's come with the precache). */
export const COVER_CACHE_NAME = "playlist-covers";
/** Content chunks (pages of cards and tracks, routes, search) once loaded or kept offline. */
export const CONTENT_CACHE_NAME = "playlist-content";
/** Each playlist folder's track revisions, as last read from the network. */
export const TRACK_REVISIONS_CACHE_NAME = "playlist-track-revisions";
