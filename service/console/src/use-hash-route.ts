/*
 * Maps the address's hash to a page and keeps a component in step with it.
 */
import { useEffect, useState } from "preact/hooks";

export type Route = { page: "apps" } | { page: "app"; appKey: string };

export function routeOf(hash: string): Route {
  // Takes exactly 36 hex digits or hyphens after "#/apps/"; anything else, an empty hash included,
  // falls back to the list.
  const match = /^#\/apps\/([0-9a-fA-F-]{36})$/.exec(hash);
  return match?.[1] ? { page: "app", appKey: match[1] } : { page: "apps" };
}

/** The page named by the address's hash; follows back and forward. */
export function useHashRoute(): Route {
  const [route, setRoute] = useState(() => routeOf(location.hash));
  useEffect(() => {
    const follow = () => setRoute(routeOf(location.hash));
    addEventListener("hashchange", follow);
    return () => removeEventListener("hashchange", follow);
  }, []);
  return route;
}
