// The build writes the revision of every track (a hash of its bytes) beside the worker, one
// small file per playlist folder; the worker reads a folder's file when one of its tracks is
// first asked for, instead of precaching a list that grows with the catalogue. The tracks
// themselves are kept as they are played or when a playlist is kept offline.

import { plainSegmentsOf, urlInside } from "./path-segments";

const REVISIONS_FOLDER = "track-revisions/";

/** Where a folder's revisions are, from the app's base: `{ "<file name>": "<revision>" }`. */
export const trackRevisionsPath = (folder: string): string => `${REVISIONS_FOLDER}${folder}.json`;

/**
 * The address of a folder's revisions file, each of its names encoded; undefined for a folder
 * whose file would lie outside the revisions folder.
 */
export function trackRevisionsUrl(folder: string, scopeUrl: string): string | undefined {
  const names = folder.split("/");
  const last = names.pop();
  return urlInside(new URL(REVISIONS_FOLDER, scopeUrl).href, [...names, `${last}.json`]);
}

export type TrackRevisionsFile = Readonly<Record<string, string>>;

/** A track's revision as the build writes it: the first 16 hex digits of a hash of its bytes. */
export const isTrackRevision = (value: unknown): value is string =>
  typeof value === "string" && /^[0-9a-f]{16}$/.test(value);

/** A track's asset folder (from downloaded_assets/) and file name. */
export interface TrackPlace {
  readonly folder: string;
  readonly file: string;
}

/**
 * Where a track address lies under the app's assets; undefined for any other address, and for
 * one whose names are no plain folder and file names once decoded (an encoded slash).
 */
export function trackPlaceOf(url: string, scopeUrl: string): TrackPlace | undefined {
  if (!looksLikeTrack(url, scopeUrl)) return undefined;
  const under = new URL(url).pathname.slice(
    new URL("downloaded_assets/", scopeUrl).pathname.length,
  );
  const names = plainSegmentsOf(under);
  const file = names?.pop();
  if (!names || file === undefined || names.length === 0) return undefined;
  return { folder: names.join("/"), file };
}

/** Whether the address is one of the app's tracks, by its form alone. */
export function looksLikeTrack(url: string, scopeUrl: string): boolean {
  const parsed = new URL(url);
  const scope = new URL("downloaded_assets/", scopeUrl);
  return (
    parsed.origin === scope.origin &&
    parsed.pathname.startsWith(scope.pathname) &&
    parsed.pathname.toLowerCase().endsWith(".mp3")
  );
}

/** Whether the address is one of the app's cover pictures (kept as they are shown). */
export function looksLikeCover(url: string, scopeUrl: string): boolean {
  const parsed = new URL(url);
  const scope = new URL("downloaded_assets/", scopeUrl);
  return (
    parsed.origin === scope.origin &&
    parsed.pathname.startsWith(scope.pathname) &&
    /\.(jpe?g|png|webp)$/i.test(parsed.pathname)
  );
}
