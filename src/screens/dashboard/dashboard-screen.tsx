/*
 * Puts the header and the card grid into one scrolling element, so that both move together, and
 * ties the header's look to the scroll position. The scaffold supplies the launch context and the
 * search and menu callbacks that the header needs. Refs to the scroller and the header go to a
 * hook, which writes styles straight to the header element, so scrolling causes no render of the
 * screen.
 */
import { useEffect, useRef } from "preact/hooks";
import type { DashboardConfig } from "../../core/config/types";
import { useAppServices } from "../../core/services/app-services";
import { alphaOf } from "../../core/theme/colors";
import { ActivityScaffold } from "../../frame/activity-scaffold";
import { BannerSlot } from "../../monetization/ads/banner-slot";
import { DashboardHeader, toolbarOpacity } from "./dashboard-header";
import { TileGrid } from "./tile-grid";
import "./dashboard.css";

/** The home screen: a header that scrolls away with the playlist and ad cards. */
export function DashboardScreen(props: { dashboard: DashboardConfig }) {
  const { dashboard } = props;
  const { config } = useAppServices();
  const header = useRef<HTMLElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // A dashboard may bring its own theme, which replaces the app's theme as a whole; the two are
  // not merged.
  const theme = dashboard.theme ?? config.theme;
  // Decides whether the header may get its scrolled look: only a bar colour with full alpha, 255,
  // counts as opaque. Without a bar colour the primary colour is the one that counts.
  const appBarOpaque = alphaOf(theme.appBarColor ?? theme.colorScheme.primary) === 255;
  useHeaderFollowsScroll(scroller, header, appBarOpaque);

  return (
    <ActivityScaffold
      activity={dashboard}
      banner={<BannerSlot activity={dashboard} />}
      content={(frame) => (
        <div ref={scroller} class="dashboard-scroll">
          <DashboardHeader
            headerRef={header}
            dashboard={dashboard}
            context={frame.launch}
            onSearch={frame.openSearch}
            onMenu={frame.openMenu}
            menuOpen={frame.menuOpen}
          />
          <main>
            <TileGrid catalogue={config.catalogue} columns={dashboard.columns} />
          </main>
        </div>
      )}
    />
  );
}

/** Fades the toolbar as it scrolls off and lifts the header once cards pass under it. */
function useHeaderFollowsScroll(
  scroller: { current: HTMLElement | null },
  header: { current: HTMLElement | null },
  opaque: boolean,
): void {
  // Runs after the render, when the refs are filled, and again when `opaque` changes, because
  // `update` holds on to the value it was created with.
  useEffect(() => {
    const scroll = scroller.current;
    const bar = header.current;
    if (!scroll || !bar) return;
    // Id of the animation frame that is waiting, or 0 when there is none.
    let frame = 0;
    const update = () => {
      frame = 0;
      // What the header measures beyond its 56-high band is the inset above it: a header of 80
      // gives 24. It is measured on each update, so a changed inset is picked up.
      const inset = bar.offsetHeight - 56;
      bar.style.setProperty("--toolbar-opacity", String(toolbarOpacity(scroll.scrollTop, inset)));
      bar.classList.toggle("dashboard-header-scrolled", opaque && scroll.scrollTop > 0);
    };
    const onScroll = () => {
      // Asks for a frame only when none is waiting, so many scroll events before one paint lead to
      // a single update. `update` sets the id back to 0; without that, no later scroll would be
      // followed.
      frame ||= requestAnimationFrame(update);
    };
    scroll.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroll.removeEventListener("scroll", onScroll);
      // A frame still waiting would otherwise run after the cleanup and write to a header that may
      // be gone.
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, header, opaque]);
}
