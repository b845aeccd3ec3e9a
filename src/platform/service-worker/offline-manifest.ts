// The build writes, beside the worker, the revision of every track (a hash of its bytes); the
// worker precaches that small file instead of the tracks, which are kept as they are played or
// when a playlist is kept offline.

/** The file the build writes at the app's base: `{ "<path from the base>": "<revision>" }`. */
export const TRACK_REVISIONS_FILE = "track-revisions.json";

export type TrackRevisionsFile = Readonly<Record<string, string>>;

/** The revisions keyed by origin and path, as the track cache looks them up. */
export function trackRevisionsFrom(file: unknown, workerUrl: string): ReadonlyMap<string, string> {
  const revisions = new Map<string, string>();
  if (typeof file !== "object" || file === null) return revisions;
  for (const [path, revision] of Object.entries(file)) {
    if (typeof revision !== "string") continue;
    const url = new URL(path, workerUrl);
    revisions.set(url.origin + url.pathname, revision);
  }
  return revisions;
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
