/*
 * Draws the actions of an app bar and performs the chosen one with the screen's context. Each draw
 * splits the list into icon buttons and a remainder, which sits behind a menu button whose open
 * state is kept here. An action runs the same way from either place.
 */
import { useState } from "preact/hooks";
import type { ActionContext, AppBarAction } from "../core/config/types";
import { t } from "../core/i18n/translate";
import { IconButton } from "./icon-button";
import { OverflowMenu } from "./overflow-menu";

/** Three actions or fewer show as icons; from four on, two icons and the rest in a menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  readonly icons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
} {
  // Four actions give icons 1 and 2 and a menu with 3 and 4. With the menu button that is again
  // three buttons, and the menu never holds a single entry.
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function AppBarActions(props: { actions: readonly AppBarAction[]; context: ActionContext }) {
  const { icons, overflow } = splitActions(props.actions);
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <div class="app-bar-actions">
      {icons.map((action) => (
        <IconButton
          key={action.key}
          glyph={action.icon}
          label={action.label}
          iconSize={action.iconSize}
          padding={action.padding}
          onClick={() => action.perform(props.context)}
        />
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            glyph="moreVert"
            label={t("moreOptions")}
            hasPopup="menu"
            expanded={menuOpen}
            onClick={() => setMenuOpen(true)}
          />
          {menuOpen && (
            <OverflowMenu
              actions={overflow}
              onChoose={(action) => {
                // Closing comes first, so the menu goes away even if the action throws.
                setMenuOpen(false);
                action.perform(props.context);
              }}
              onDismiss={() => setMenuOpen(false)}
            />
          )}
        </>
      )}
    </div>
  );
}
