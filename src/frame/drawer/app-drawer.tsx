import { useRef, useState } from "preact/hooks";
import type { ActivityConfig, DrawerConfig } from "../../core/config/types";
import { useCataloguePages } from "../../core/config/use-catalogue-pages";
import { Icon } from "../../core/icons/icon";
import { IonMenu } from "../../core/ionic/ion-menu";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { useWhenIdle } from "../../core/lazy/use-when-idle";
import { useAppConfig, useAppServices } from "../../core/services/app-services";
import { pagesOfRows } from "../../core/windowing/pages-ahead";
import { useRowWindow } from "../../core/windowing/use-row-window";
import type { DrawerHandle } from "./use-drawer";
import "./drawer.css";
import { t } from "../../core/i18n/translate";

const aboutRoute = "/about";

/** The side menu: header, the configured entries, and the About footer. */
export function AppDrawer(props: { drawer: DrawerConfig; handle: DrawerHandle }) {
  const { drawer, handle } = props;
  const { navigator, launcher } = useAppServices();
  // The closed menu's rows come a moment after the menu itself: each is drawn in its own task.
  const [opening, setOpening] = useState(false);
  const rowsDrawn = useWhenIdle() || opening;
  // The menu closes first, then the chosen screen is pushed (after any interceptor let it).
  const context = {
    push: (route: string) => void navigator.push(route),
    closeDrawer: handle.close,
  };
  const openActivity = (activity: ActivityConfig) =>
    void launcher.openFromDrawer(context, activity);
  // The about page opens without the launcher: no interceptor sees it.
  const openAbout = () => {
    handle.close();
    navigator.push(aboutRoute);
  };
  return (
    <IonMenu
      menuRef={handle.menuRef}
      contentId={handle.contentId}
      menuId={handle.menuId}
      disabled={handle.disabled}
      label={t("menu")}
      onWillOpen={() => setOpening(true)}
      onOpen={handle.onOpen}
      onClose={handle.onClose}
    >
      {rowsDrawn && (
        <div class="drawer">
          <header class="drawer-header">
            <p class="drawer-header-title">{drawer.headerTitle}</p>
            {drawer.headerSubtitle && <p class="drawer-header-subtitle">{drawer.headerSubtitle}</p>}
          </header>
          <ul class="drawer-items" aria-label={t("screens")}>
            {drawer.items.map((item, index) =>
              item.kind === "divider" ? (
                <li
                  key={`divider-${index}`}
                  class="drawer-divider"
                  aria-hidden="true"
                  style={{
                    height: `${item.height}px`,
                    "--divider-thickness": `${item.thickness}px`,
                    paddingInlineStart: `${item.indent}px`,
                  }}
                />
              ) : (
                <li key={`${item.activity.route}-${index}`}>
                  <DrawerRow
                    icon={<Icon glyph={item.activity.icon} />}
                    title={item.activity.title}
                    onClick={() => openActivity(item.activity)}
                  />
                </li>
              ),
            )}
            <li class="drawer-playlists-holder">
              <DrawerPlaylists onOpen={openActivity} />
            </li>
          </ul>
          <hr class="drawer-footer-divider" />
          <DrawerRow
            icon={
              <Icon glyph="infoOutline" size={24} color="var(--app-primary-variant, #15473a)" />
            }
            title={t("about")}
            onClick={openAbout}
          />
        </div>
      )}
    </IonMenu>
  );
}

/** Height of a menu row; titles longer than a row are cut with an ellipsis. */
const ROW_HEIGHT = 56;
/** Rows past the drawn ones whose page is loaded early, so Tab seldom meets a placeholder. */
const ROWS_AHEAD = 12;

/** The playlists' rows, drawn only near the visible part of the menu. */
function DrawerPlaylists(props: { onOpen: (activity: ActivityConfig) => void }) {
  const { catalogue } = useAppConfig();
  const list = useRef<HTMLUListElement>(null);
  const count = catalogue.playlistCount;
  const window = useRowWindow(list, {
    count,
    rowHeight: ROW_HEIGHT,
    overscan: 4,
    scrollerSelector: ".drawer-items",
  });
  useCataloguePages(
    catalogue,
    pagesOfRows(window.rows, count, ROWS_AHEAD, (i) => catalogue.pageOfPlaylist(i)),
  );
  return (
    <ul
      ref={list}
      class="drawer-playlists"
      aria-label="Playlist screens"
      style={{ height: `${count * ROW_HEIGHT}px` }}
      onFocusIn={window.onFocusIn}
      onFocusOut={window.onFocusOut}
    >
      {window.rows.map((index) => {
        const entry = catalogue.playlistAt(index);
        // Keyed by place: when the page arrives, the placeholder's button takes the row's
        // content and keeps the keyboard focus.
        return (
          <li
            key={`row-${index}`}
            data-row={index}
            aria-posinset={index + 1}
            aria-setsize={count}
            class="drawer-playlist"
            style={{ top: `${index * ROW_HEIGHT}px`, height: `${ROW_HEIGHT}px` }}
            {...(entry ? {} : { "aria-busy": "true" })}
          >
            {entry ? (
              <DrawerRow
                icon={<Icon glyph={entry.activity.icon} />}
                title={entry.activity.title}
                onClick={() => props.onOpen(entry.activity)}
              />
            ) : (
              <DrawerRow icon={null} title={t("loading")} onClick={() => {}} />
            )}
          </li>
        );
      })}
    </ul>
  );
}

function DrawerRow(props: { icon: preact.ComponentChildren; title: string; onClick: () => void }) {
  return (
    <button type="button" class="drawer-row ion-activatable" onClick={props.onClick}>
      <span class="drawer-row-icon">{props.icon}</span>
      <span class="drawer-row-title">{props.title}</span>
      <IonRippleEffect />
    </button>
  );
}
