/*
 * Shows a playlist whose entry must first be looked up asynchronously in the catalogue. The lookup
 * is wrapped as if it were lazily loaded code, so LazyScreen supplies the spinner and the retry,
 * and it yields a component already bound to the entry.
 */
import { useMemo } from "preact/hooks";
import type { PlaylistEntry } from "../../core/config/types";
import { lazyValue } from "../../core/lazy/lazy-value";
import { NotFoundScreen } from "../../core/navigation/not-found-screen";
import { useAppConfig } from "../../core/services/app-services";
import { LazyScreen } from "./lazy-screen";
import { PlayerRoute } from "./player-route";

function PlaylistRoute(props: { route: string; entry: PlaylistEntry | undefined }) {
  return props.entry ? (
    <PlayerRoute activity={props.entry.activity} />
  ) : (
    <NotFoundScreen route={props.route} />
  );
}

/** A playlist route beyond the first page: its page of the catalogue loads first. */
export function CatalogueRouteScreen(props: { route: string }) {
  const { catalogue } = useAppConfig();
  // Renders with the same catalogue and route share one lookup; another route gets its own.
  const code = useMemo(
    () =>
      lazyValue(() =>
        catalogue
          .findRoute(props.route)
          .then((entry) => (p: { route: string }) => (
            <PlaylistRoute route={p.route} entry={entry} />
          )),
      ),
    [catalogue, props.route],
  );
  return <LazyScreen code={code} props={{ route: props.route }} />;
}
