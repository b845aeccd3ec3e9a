import { useEffect, useMemo, useRef } from "preact/hooks";
import type { DashboardConfig } from "../../app/config/types";
import { useAppServices, useIsTopScreen, useLaunchContext } from "../../app/navigation/context";
import { CrossFade } from "../../app/scaffold/cross-fade";
import { useServicesStarted } from "../../app/startup/services-ready";
import { useControllerState } from "../../app/state/use-controller";
import { alphaOf } from "../../app/theme/colors";
import { themeStyle } from "../../app/theme/css-variables";
import { useSchemeTheme } from "../../app/theme/use-scheme-theme";
import { BannerSlot } from "../../monetization/ads/banner-slot";
import { ratePrompt } from "../../monetization/rate-prompt/rate-prompt";
import { LazyDrawer } from "../drawer/lazy-drawer";
import { useDrawer } from "../drawer/use-drawer";
import { SearchField } from "../search/search-field";
import { SearchResultsView } from "../search/search-results-view";
import { useScreenSearch } from "../search/use-screen-search";
import { DashboardHeader, toolbarOpacity } from "./dashboard-header";
import { TileGrid } from "./tile-grid";
import { dashboardTiles } from "./tile-list";
import "../../app/scaffold/scaffold.css";
import "./dashboard.css";

/** The home screen: a header that scrolls away with the playlist and ad cards. */
export function DashboardScreen(props: { dashboard: DashboardConfig }) {
  const { dashboard } = props;
  const { config } = useAppServices();
  const launch = useLaunchContext();
  const search = useScreenSearch();
  const results = useControllerState(search.results);
  const drawer = useDrawer();
  const header = useRef<HTMLElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const theme = useSchemeTheme(dashboard.theme ?? config.theme);
  const style = useMemo(() => themeStyle(theme), [theme]);
  const appBarOpaque = alphaOf(theme.appBarColor ?? theme.colorScheme.primary) === 255;
  const tiles = dashboardTiles(config, dashboard);
  // The banner manager gets its placements after the first paint.
  const servicesStarted = useServicesStarted();

  const top = useIsTopScreen();
  // Only the screen in front may bring up the prompt, not one rebuilt while covered.
  useEffect(() => {
    if (top) ratePrompt().maybeShow();
  });
  useHeaderFollowsScroll(scroller, header, appBarOpaque);

  return (
    <div class="screen" style={style}>
      {dashboard.navigationMode === "drawer" && (
        <LazyDrawer drawer={config.drawer} handle={drawer} />
      )}
      <div class="scaffold-main" id={drawer.contentId}>
        <div class="scaffold-body">
          <CrossFade
            showSecond={results.kind === "found"}
            first={
              <div ref={scroller} class="dashboard-scroll">
                <DashboardHeader
                  headerRef={header}
                  dashboard={dashboard}
                  context={launch}
                  onSearch={search.open}
                  onMenu={drawer.open}
                  menuOpen={drawer.isOpen}
                />
                <main>
                  <TileGrid tiles={tiles} columns={dashboard.columns} />
                </main>
              </div>
            }
            second={
              // Only one of the two layers is shown, so there is only ever one main.
              <main>
                <SearchResultsView
                  results={search.results}
                  focus={search.mode.state.focus}
                  variant="dashboard"
                />
              </main>
            }
          />
          <SearchField mode={search.mode} onQuery={search.onQuery} />
        </div>
        {dashboard.showBottomBanner && (
          <aside class="scaffold-banner" aria-label="Advertisement">
            {servicesStarted && <BannerSlot activity={dashboard} />}
          </aside>
        )}
      </div>
    </div>
  );
}

/** Fades the toolbar as it scrolls off and lifts the header once cards pass under it. */
function useHeaderFollowsScroll(
  scroller: { current: HTMLElement | null },
  header: { current: HTMLElement | null },
  opaque: boolean,
): void {
  useEffect(() => {
    const scroll = scroller.current;
    const bar = header.current;
    if (!scroll || !bar) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const inset = bar.offsetHeight - 56;
      bar.style.setProperty("--toolbar-opacity", String(toolbarOpacity(scroll.scrollTop, inset)));
      bar.classList.toggle("dashboard-header-scrolled", opaque && scroll.scrollTop > 0);
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(update);
    };
    scroll.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroll.removeEventListener("scroll", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, header, opaque]);
}
