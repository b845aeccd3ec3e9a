import { useMemo } from "preact/hooks";
import { resolveEntry } from "../../core/config/resolve-entry";
import { lazyValue } from "../../core/lazy/lazy-value";
import { buildRouteTable } from "../../core/navigation/route-table";
import { useAppConfig } from "../../core/services/app-services";
import { DashboardScreen } from "../../screens/dashboard/dashboard-screen";
import { CatalogueRouteScreen } from "./catalogue-route";
import { LazyScreen } from "./lazy-screen";
import { PlayerRoute } from "./player-route";

// The first screen is in the start-up bundle; the about page and the player screen load when
// first opened.
const aboutCode = lazyValue(() =>
  import("../../screens/about/about-screen").then((m) => m.AboutScreen),
);

/** The screen of a route, built from the current configuration's entry for it. */
export function RouteScreen(props: { route: string }) {
  const config = useAppConfig();
  const table = useMemo(() => buildRouteTable(config.activities), [config]);
  const found = table.get(props.route) ?? config.catalogue.loadedEntry(props.route);
  if (!found) return <CatalogueRouteScreen route={props.route} />;
  const entry = resolveEntry(config, found);
  switch (entry.kind) {
    case "dashboard":
      return <DashboardScreen dashboard={entry.activity} />;
    case "about":
      return <LazyScreen code={aboutCode} props={{ activity: entry.activity }} />;
    case "playlist":
      return <PlayerRoute activity={entry.activity} />;
  }
}
