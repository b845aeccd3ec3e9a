import type { PrecacheEntry } from "workbox-precaching";

export interface OfflineManifest {
  /** Installed with the worker: the app shell, its fonts and icons, the cover pictures. */
  readonly precache: PrecacheEntry[];
  /** Tracks (origin and path) with their revision, kept only once played. */
  readonly trackRevisions: ReadonlyMap<string, string>;
}

const isTrack = (url: string): boolean => url.endsWith(".mp3");

/**
 * Splits the build's file list: tracks are far too many bytes to fetch at install, so they
 * only lend their revisions to the track cache.
 */
export function splitOfflineManifest(
  entries: ReadonlyArray<PrecacheEntry | string>,
  workerUrl: string,
): OfflineManifest {
  const precache: PrecacheEntry[] = [];
  const trackRevisions = new Map<string, string>();
  for (const entry of entries) {
    const record = typeof entry === "string" ? { url: entry, revision: null } : entry;
    if (!isTrack(record.url)) {
      precache.push(record);
      continue;
    }
    const url = new URL(record.url, workerUrl);
    // A file without a revision has its hash in its name; the name itself then is the revision.
    trackRevisions.set(url.origin + url.pathname, record.revision ?? url.pathname);
  }
  return { precache, trackRevisions };
}
