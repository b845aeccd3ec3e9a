import type { AppConfig } from "./app-config";
import type { ActivityEntry, DashboardItemRef, DashboardTile } from "./types";

/**
 * The entry a screen is built from: the configured entry with the same route, so a screen
 * always shows the app's current configuration; the entry itself when none matches.
 */
export function resolveEntry(config: AppConfig, entry: ActivityEntry): ActivityEntry {
  return config.activities.find((e) => e.activity.route === entry.activity.route) ?? entry;
}

/** The tile a dashboard slot shows, or undefined when its owner or key is unknown. */
export function resolveDashboardItem(
  config: AppConfig,
  ref: DashboardItemRef,
): DashboardTile | undefined {
  const owner = config.activities.find((e) => e.activity.route === ref.ownerRoute);
  return owner?.tiles[ref.tileKey];
}
