import type { AppConfig } from "../config/app-config";
import { knownRoutes, routeAtAddress } from "./addresses";

/**
 * Whether a route names a screen of the configuration: the fixed screens and the playlists
 * loaded so far at once; any other playlist once its route chunk has loaded (see below).
 */
export function configuredRoutes(config: AppConfig): (route: string) => boolean {
  const fixed = knownRoutes(config.activities);
  return (route) => fixed(route) || config.catalogue.knows(route);
}

/**
 * Loads the playlist an address names when it is not among the first page's, so that the
 * stack can be built from it at start-up. An address naming no playlist loads one small
 * route chunk and changes nothing; a chunk that fails to load leaves the app on its first screen.
 */
export async function loadAddressRoute(
  config: AppConfig,
  path: string,
  base: string,
): Promise<void> {
  const known = configuredRoutes(config);
  const route = routeAtAddress(path, base, () => true);
  if (route === undefined || known(route)) return;
  await config.catalogue.findRoute(route).catch(() => undefined);
}
