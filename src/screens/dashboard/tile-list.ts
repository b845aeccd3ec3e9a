import { resolveDashboardItem } from "../../core/config/resolve-entry";
import type { AppConfig, DashboardConfig, DashboardTile } from "../../core/config/types";

// Computed once per dashboard configuration, then shared by every dashboard screen built.
const cache = new WeakMap<DashboardConfig, readonly DashboardTile[]>();

/** The tiles of the dashboard's slots in order; a slot naming no known tile is left out. */
export function dashboardTiles(
  config: AppConfig,
  dashboard: DashboardConfig,
): readonly DashboardTile[] {
  const cached = cache.get(dashboard);
  if (cached) return cached;
  const tiles = dashboard.items
    .map((ref) => resolveDashboardItem(config, ref))
    .filter((tile): tile is DashboardTile => tile !== undefined);
  cache.set(dashboard, tiles);
  return tiles;
}

/** A tile's key in the grid: ad cards by their view key, playlist tiles by the route they open. */
export function tileKey(tile: DashboardTile): string {
  return tile.kind === "nativeAdCard" ? tile.viewKey : `tile:${tile.activity.route}`;
}

/** The grid without the ad card of that view key; the other tiles keep their order. */
export function withoutCard(
  tiles: readonly DashboardTile[],
  viewKey: string,
): readonly DashboardTile[] {
  return tiles.filter((tile) => tile.kind !== "nativeAdCard" || tile.viewKey !== viewKey);
}
