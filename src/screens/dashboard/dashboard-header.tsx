import type { ActionContext, DashboardConfig } from "../../core/config/types";
import { t } from "../../core/i18n/translate";
import { AppBarTitleRow } from "../../frame/app-bar-title-row";
import { IconButton } from "../../frame/icon-button";

export interface DashboardHeaderProps {
  dashboard: DashboardConfig;
  context: ActionContext;
  onSearch: () => void;
  onMenu: () => void;
  menuOpen: boolean;
  headerRef: { current: HTMLElement | null };
}

/**
 * The dashboard's app bar. It scrolls away with the cards; the scroll view sets
 * `--toolbar-opacity` on it as its 56-high band leaves the screen.
 */
export function DashboardHeader(props: DashboardHeaderProps) {
  const { dashboard } = props;
  return (
    // Each screen sits in a <section>, inside which a <header> is no landmark by itself.
    // biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: a header is no control
    <header role="banner" ref={props.headerRef} class="dashboard-header">
      <div class="dashboard-toolbar">
        {dashboard.navigationMode === "drawer" && (
          <IconButton
            glyph="menu"
            label={t("openMenu")}
            hasPopup="menu"
            expanded={props.menuOpen}
            onClick={props.onMenu}
          />
        )}
        <AppBarTitleRow
          title={dashboard.title}
          actions={dashboard.appBarActions}
          context={props.context}
          onSearch={props.onSearch}
        />
      </div>
    </header>
  );
}

/** How much of the toolbar band is still on screen: 1 fully, 0 scrolled off. */
export function toolbarOpacity(scrollTop: number, topInset: number, toolbarHeight = 56): number {
  const visible = toolbarHeight + topInset - Math.max(0, scrollTop);
  return Math.min(1, Math.max(0, visible / toolbarHeight));
}
