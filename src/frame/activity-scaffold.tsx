import type { ComponentChildren } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import type { ActivityConfig } from "../core/config/types";
import type { LaunchContext } from "../core/launcher/activity-launcher";
import { useCanPop, useIsTopScreen, useLaunchContext } from "../core/navigation/context";
import { useAppServices } from "../core/services/app-services";
import type { ReadableObservable } from "../core/state/observable";
import { useObservable } from "../core/state/use-observable";
import { alphaOf } from "../core/theme/colors";
import { themeStyle } from "../core/theme/css-variables";
import { useSchemeTheme } from "../core/theme/use-scheme-theme";
import { ActivityAppBar } from "./activity-app-bar";
import { CrossFade } from "./cross-fade";
import { LazyDrawer } from "./drawer/lazy-drawer";
import { useDrawer } from "./drawer/use-drawer";
import { LazySearchField, LazySearchResults } from "./lazy-search-views";
import { useScreenSearch } from "./search/use-screen-search";
import "./scaffold.css";
import { t } from "../core/i18n/translate";

/** What a screen that draws its own app bar needs of the frame. */
export interface FrameControls {
  readonly launch: LaunchContext;
  readonly openSearch: () => void;
  readonly openMenu: () => void;
  readonly menuOpen: boolean;
}

/**
 * The common frame of every activity screen.
 *
 * - `activity`: what the frame shows around the content: its `title`, the leading control
 *   by `navigationMode` ("drawer": menu button and side menu; "none": nothing; anything
 *   else: the back control), the `appBarActions` (three or fewer as icons, more in an
 *   overflow menu), its `theme` (the app theme when absent) and, when `showBottomBanner`
 *   is true, the `banner` at the bottom (the frame sits below the ad features, so the
 *   screen hands it in). A screen that wants extra app-bar actions
 *   passes a copy of its activity with those actions in front of the configured ones.
 * - `content`: the screen body below the app bar. It stays mounted (state and scroll kept)
 *   while search results cover it. As a function it is the whole body, app bar included,
 *   drawn with the frame's controls: the dashboard's header scrolls away with its cards.
 *
 * The frame also owns the screen's search: the search button opens the field over the
 * app bar, results cross-fade over the content, and back closes an open search first.
 */
export interface ActivityScaffoldProps {
  activity: ActivityConfig;
  content: ComponentChildren | ((controls: FrameControls) => ComponentChildren);
  /** The bottom banner, shown when the activity asks for one and the services have started. */
  banner?: ComponentChildren;
}

export function ActivityScaffold({ activity, content, banner }: ActivityScaffoldProps) {
  const { config, navigator, ratePrompt } = useAppServices();
  const launch = useLaunchContext();
  const search = useScreenSearch();
  const canPop = useCanPop();
  const drawer = useDrawer();
  const hasDrawer = activity.navigationMode === "drawer";
  const theme = useSchemeTheme(activity.theme ?? config.theme);
  const style = useMemo(() => themeStyle(theme), [theme]);
  const appBarColor = theme.appBarColor ?? theme.colorScheme.primary;

  const top = useIsTopScreen();
  // Only the screen in front may bring up the prompt, not one rebuilt while covered.
  useEffect(() => {
    if (top) ratePrompt.maybeShow();
  });

  const ownAppBar = typeof content === "function";
  // A screen that draws its own app bar puts its own main landmark below it, since a banner
  // must not sit inside the main one.
  const Content = ownAppBar ? "div" : "main";
  const body = useMemo(
    () =>
      typeof content === "function"
        ? content({
            launch,
            openSearch: search.open,
            openMenu: drawer.open,
            menuOpen: drawer.isOpen,
          })
        : content,
    [content, launch, search.open, drawer.open, drawer.isOpen],
  );
  return (
    <div class="screen" style={style}>
      {hasDrawer && <LazyDrawer drawer={config.drawer} handle={drawer} />}
      <div class="scaffold-main" id={drawer.contentId}>
        <div class="scaffold-body">
          {!ownAppBar && (
            <ActivityAppBar
              activity={activity}
              context={launch}
              onSearch={search.open}
              onMenu={hasDrawer ? drawer.open : undefined}
              menuOpen={drawer.isOpen}
              onBack={canPop ? () => navigator.back() : undefined}
              elevated={alphaOf(appBarColor) === 255}
            />
          )}
          <Content class="scaffold-content">
            <SearchCrossFade
              shown={search.shown}
              first={body}
              second={
                // Only one of the two layers is shown, so there is only ever one main.
                <LazySearchResults
                  asMain={ownAppBar}
                  results={search.results}
                  focus={search.mode.state.focus}
                  variant={ownAppBar ? "dashboard" : "scaffold"}
                />
              }
            />
          </Content>
          <LazySearchField mode={search.mode} onQuery={search.onQuery} />
        </div>
        {activity.showBottomBanner && (
          <aside class="scaffold-banner" aria-label={t("advertisement")}>
            <OnceStarted>{banner}</OnceStarted>
          </aside>
        )}
      </div>
    </div>
  );
}

/**
 * The content and the results over it, drawn by whether results show: a key redraws neither the
 * frame nor the content, whose vnode stays the same while the results come and go.
 */
function SearchCrossFade(props: {
  shown: ReadableObservable<boolean>;
  first: ComponentChildren;
  second: ComponentChildren;
}) {
  const shown = useObservable(props.shown) === true;
  return <CrossFade showSecond={shown} first={props.first} second={props.second} />;
}

/** The banner manager gets its placements once the first screen is complete. */
function OnceStarted(props: { children: ComponentChildren }) {
  const started = useObservable(useAppServices().readiness);
  return started ? props.children : null;
}
