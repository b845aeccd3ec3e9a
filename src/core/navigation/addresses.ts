import type { ActivityEntry } from "../config/types";
import { buildRouteTable } from "./route-table";

// Every screen has a web address: the app's base path followed by its route name, so a
// reload, a bookmark or a shared link can open that screen again.

/** The address of a route under the app's base path ("/" or "/app/"). */
export function addressOf(route: string, base: string): string {
  return `${base}${route.replace(/^\/+/, "")}`;
}

/**
 * The route an address names, only when the route table knows it; anything else (unknown
 * names, other folders, malformed escapes) is undefined, so an address can never open a
 * screen outside the table.
 */
export function routeAtAddress(
  path: string,
  base: string,
  known: (route: string) => boolean,
): string | undefined {
  if (!path.startsWith(base)) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(path.slice(base.length));
  } catch {
    return undefined;
  }
  const route = `/${name.replace(/\/$/, "")}`;
  // The base itself names no screen: the app opens on its first one.
  return route !== "/" && known(route) ? route : undefined;
}

/**
 * The stack the app opens with at an address: the first screen, and above it the screen the
 * address names when that is another one, so back leads to the first screen and then out.
 */
export function stackAtAddress(
  initialRoute: string,
  path: string,
  base: string,
  known: (route: string) => boolean,
): readonly string[] {
  const route = routeAtAddress(path, base, known);
  return route === undefined || route === initialRoute ? [initialRoute] : [initialRoute, route];
}

/** Whether a route is one of the configured activities' routes. */
export function knownRoutes(activities: readonly ActivityEntry[]): (route: string) => boolean {
  let table: ReadonlyMap<string, ActivityEntry> | undefined;
  return (route) => {
    table ??= buildRouteTable(activities);
    return table.has(route);
  };
}
