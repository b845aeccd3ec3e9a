// Every text of the "Keep offline" action, in one place.
import type { KeepOfflineState } from "./keep-offline";

/**
 * Units are powers of 1024. Values under one MB are rounded up to whole KB, so a single byte reads
 * "1 KB" and only 0 reads "0 KB"; 1000 MB stays "1000.0 MB" because it is below 1024 MB.
 */
export const sizeText = (bytes: number): string =>
  bytes >= 1024 ** 3
    ? `${(bytes / 1024 ** 3).toFixed(1)} GB`
    : bytes >= 1024 ** 2
      ? `${(bytes / 1024 ** 2).toFixed(1)} MB`
      : `${Math.ceil(bytes / 1024)} KB`;

export const keepOfflineTexts = {
  keep: "Keep offline",
  cancel: "Cancel",
  remove: "Remove",
  progressLabel: "Download for offline use",
  checking: "Checking what is kept offline…",
  starting: "Getting ready to keep it offline…",
  downloading: (done: number, total: number) =>
    `Keeping offline: ${sizeText(done)} of ${sizeText(total)}`,
  // The free part is dropped only for undefined; a full device with 0 bytes free still shows "(0
  // KB free)".
  kept: (bytes: number, free: number | undefined) =>
    `Kept offline: ${sizeText(bytes)}${free === undefined ? "" : ` (${sizeText(free)} free)`}`,
  doesNotFit: (needed: number, free: number) =>
    `Not kept: this playlist needs ${sizeText(needed)} and this device has ${sizeText(free)} free.`,
  failed: "Not kept: the download stopped before every track was in. Nothing was kept.",
} as const;

/** The line the action shows for a state, or undefined when it shows only its button. */
export function keepOfflineLine(state: KeepOfflineState): string | undefined {
  switch (state.kind) {
    case "checking":
      return keepOfflineTexts.checking;
    case "downloading":
      // A total of 0 is what `keep()` publishes first, before the track sizes are known.
      return state.total === 0
        ? keepOfflineTexts.starting
        : keepOfflineTexts.downloading(state.done, state.total);
    case "kept":
      // Clamped at 0 so that usage above the quota never shows as a negative size.
      return keepOfflineTexts.kept(
        state.bytes,
        state.space ? Math.max(0, state.space.quota - state.space.usage) : undefined,
      );
    case "does not fit":
      return keepOfflineTexts.doesNotFit(state.needed, state.free);
    case "failed":
      return keepOfflineTexts.failed;
    // Covers "not kept" and "unavailable", which have no line.
    default:
      return undefined;
  }
}
