// Route names, card keys and file time stamps are derived from a seed (the app id) and a stable
// name, never from a position, so the same input gives the same ids and adding or moving a
// playlist leaves the routes of the others alone.
import { createHash } from "node:crypto";

/** Earliest and latest 10-digit second stamps handed out (2020-09-13 to 2033-05-18). */
const FIRST_SECOND = 1_600_000_000;
const SECOND_SPAN = 400_000_000;

function digest(seed: string, ...parts: readonly string[]): Buffer {
  const hash = createHash("sha256");
  hash.update(seed);
  for (const part of parts) hash.update(`\u0000${part}`);
  return hash.digest();
}

/** A 10-digit second stamp and 10 hex digits, both from the hash of the seed and the parts. */
export function derivedId(seed: string, ...parts: readonly string[]): string {
  const bytes = digest(seed, ...parts);
  const seconds = FIRST_SECOND + (bytes.readUInt32BE(0) % SECOND_SPAN);
  return `${seconds}_${bytes.subarray(4, 9).toString("hex")}`;
}

/** A number in [0, range) from the hash of the seed and the parts. */
export function derivedNumber(seed: string, range: number, ...parts: readonly string[]): number {
  return digest(seed, ...parts).readUInt32BE(0) % range;
}

export const playlistRouteId = (seed: string, folderKey: string): string =>
  `/audioplayer_${derivedId(seed, "playlist", folderKey)}`;

export const dashboardRouteId = (seed: string): string =>
  `/dashboard_${derivedId(seed, "dashboard")}`;

export const nativeAdCardKey = (seed: string, index: number): string =>
  `nativeadcard_${derivedId(seed, "nativeAdCard", String(index))}`;

/** The seconds of a route or key ("/audioplayer_1631197045_46faa93fe0" → 1631197045). */
export function secondsOf(id: string): number {
  const match = /_(\d{10})_[0-9a-f]{10}$/.exec(id);
  if (!match?.[1]) throw new Error(`not a generated id: ${id}`);
  return Number(match[1]);
}

/**
 * Millisecond stamps for a playlist's tracks in play order, strictly descending, starting a day
 * after its route's stamp; each step is at least a second, so the names stay 13 digits.
 */
export function trackStamps(seed: string, route: string, names: readonly string[]): number[] {
  let stamp = secondsOf(route) * 1000 + 86_400_000;
  return names.map((name) => {
    stamp -= 1000 + derivedNumber(seed, 1_000_000, "track", route, name);
    return stamp;
  });
}

/** The cover's stamp: above every track's, so it never shares a name with one. */
export const coverStamp = (route: string): number => secondsOf(route) * 1000 + 86_400_000;
