import type { ComponentChildren } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { BannerSlot } from "../../monetization/ads/banner-slot";
import { ratePrompt } from "../../monetization/rate-prompt/rate-prompt";
import { AppDrawer } from "../../screens/drawer/app-drawer";
import { useDrawer } from "../../screens/drawer/use-drawer";
import { SearchField } from "../../screens/search/search-field";
import { SearchResultsView } from "../../screens/search/search-results-view";
import { useScreenSearch } from "../../screens/search/use-screen-search";
import type { ActivityConfig } from "../config/types";
import { useAppServices, useCanPop, useIsTopScreen, useLaunchContext } from "../navigation/context";
import { useControllerState } from "../state/use-controller";
import { alphaOf } from "../theme/colors";
import { themeStyle } from "../theme/css-variables";
import { useSchemeTheme } from "../theme/use-scheme-theme";
import { ActivityAppBar } from "./activity-app-bar";
import { CrossFade } from "./cross-fade";
import "./scaffold.css";

/**
 * The common frame of every activity screen but the dashboard.
 *
 * - `activity`: what the frame shows around the content: its `title`, the leading control
 *   by `navigationMode` ("drawer": menu button and side menu; "none": nothing; anything
 *   else: the back control), the `appBarActions` (three or fewer as icons, more in an
 *   overflow menu), its `theme` (the app theme when absent) and, when `showBottomBanner`
 *   is true, the banner slot at the bottom. A screen that wants extra app-bar actions
 *   passes a copy of its activity with those actions in front of the configured ones.
 * - `content`: the screen body below the app bar. It stays mounted (state and scroll kept)
 *   while search results cover it.
 *
 * The frame also owns the screen's search: the search button opens the field over the
 * app bar, results cross-fade over the content, and back closes an open search first.
 */
export interface ActivityScaffoldProps {
  activity: ActivityConfig;
  content: ComponentChildren;
}

export function ActivityScaffold({ activity, content }: ActivityScaffoldProps) {
  const { config, navigator } = useAppServices();
  const launch = useLaunchContext();
  const search = useScreenSearch();
  const results = useControllerState(search.results);
  const canPop = useCanPop();
  const drawer = useDrawer();
  const hasDrawer = activity.navigationMode === "drawer";
  const theme = useSchemeTheme(activity.theme ?? config.theme);
  const style = useMemo(() => themeStyle(theme), [theme]);
  const appBarColor = theme.appBarColor ?? theme.colorScheme.primary;

  const top = useIsTopScreen();
  // Only the screen in front may bring up the prompt, not one rebuilt while covered.
  useEffect(() => {
    if (top) ratePrompt().maybeShow();
  });

  const frame = (
    <div class="scaffold-main" id={drawer.contentId}>
      <div class="scaffold-body">
        <ActivityAppBar
          activity={activity}
          context={launch}
          onSearch={search.open}
          onMenu={hasDrawer ? drawer.open : undefined}
          menuOpen={drawer.isOpen}
          onBack={canPop ? () => navigator.back() : undefined}
          elevated={alphaOf(appBarColor) === 255}
        />
        <main class="scaffold-content">
          <CrossFade
            showSecond={results.kind === "found"}
            first={content}
            second={
              <SearchResultsView
                results={search.results}
                focus={search.mode.state.focus}
                variant="scaffold"
              />
            }
          />
        </main>
        <SearchField mode={search.mode} onQuery={search.onQuery} />
      </div>
      {activity.showBottomBanner && (
        <aside class="scaffold-banner" aria-label="Advertisement">
          <BannerSlot activity={activity} />
        </aside>
      )}
    </div>
  );
  return (
    <div class="screen" style={style}>
      {hasDrawer && <AppDrawer drawer={config.drawer} handle={drawer} />}
      {frame}
    </div>
  );
}
