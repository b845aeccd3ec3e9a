import type { ActivityEntry } from "../config/types";

/** Route name to the entry whose screen it shows; a later entry with the same route wins. */
export type RouteTable = ReadonlyMap<string, ActivityEntry>;

export function buildRouteTable(activities: readonly ActivityEntry[]): RouteTable {
  const table = new Map<string, ActivityEntry>();
  for (const entry of activities) table.set(entry.activity.route, entry);
  return table;
}
