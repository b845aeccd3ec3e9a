import type { DashboardTile } from "../../core/config/types";

/** A tile's key in the grid: ad cards by their view key, playlist tiles by the route they open. */
export function tileKey(tile: DashboardTile): string {
  return tile.kind === "nativeAdCard" ? tile.viewKey : `tile:${tile.activity.route}`;
}

/**
 * The dashboard slot drawn in a row, when the slots in `removed` (ascending) are left out:
 * the cards after a removed one move up a row.
 */
export function slotOfRow(row: number, removed: readonly number[]): number {
  let slot = row;
  for (const gone of removed) {
    if (gone > slot) break;
    slot++;
  }
  return slot;
}

/** The removed slots with one more, kept ascending and without repeats. */
export function withRemovedSlot(removed: readonly number[], slot: number): readonly number[] {
  if (removed.includes(slot)) return removed;
  return [...removed, slot].sort((a, b) => a - b);
}
