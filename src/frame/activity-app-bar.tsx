import type { ActionContext, ActivityConfig } from "../core/config/types";
import { t } from "../core/i18n/translate";
import { AppBarTitleRow } from "./app-bar-title-row";
import { IconButton } from "./icon-button";

export interface ActivityAppBarProps {
  activity: ActivityConfig;
  /** Pushing from this screen, for the actions. */
  context: ActionContext;
  /** The search button; every app bar has one. */
  onSearch: () => void;
  /** The menu button ("drawer" mode). */
  onMenu?: () => void;
  menuOpen?: boolean;
  /** The back control (any mode but "drawer" and "none"), shown when a screen lies below. */
  onBack?: () => void;
  /** Flat when the app bar colour is see-through. */
  elevated: boolean;
}

/** The bar on top of an activity screen: leading control, title, search and actions. */
export function ActivityAppBar(props: ActivityAppBarProps) {
  const { activity } = props;
  return (
    // Each screen sits in a <section>, inside which a <header> is no landmark by itself.
    // biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: a header is no control
    <header role="banner" class={props.elevated ? "app-bar app-bar-elevated" : "app-bar"}>
      <div class="app-bar-toolbar">
        <Leading {...props} />
        <AppBarTitleRow
          title={activity.title}
          actions={activity.appBarActions}
          context={props.context}
          onSearch={props.onSearch}
        />
      </div>
    </header>
  );
}

function Leading(props: ActivityAppBarProps) {
  const mode = props.activity.navigationMode;
  if (mode === "none") return null;
  if (mode === "drawer") {
    return props.onMenu ? (
      <IconButton
        glyph="menu"
        label={t("openMenu")}
        hasPopup="menu"
        expanded={props.menuOpen}
        onClick={props.onMenu}
      />
    ) : null;
  }
  return props.onBack ? (
    <IconButton glyph="arrowBack" label={t("back")} onClick={props.onBack} />
  ) : null;
}
