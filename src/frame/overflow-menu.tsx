/*
 * Renders the given actions as menu buttons beside a backdrop button and keeps no open state of
 * its own. A backdrop tap goes to `onDismiss`, which the keyboard hook also receives, while a tap
 * on an item hands its action to `onChoose`.
 */
import type { AppBarAction } from "../core/config/types";
import { t } from "../core/i18n/translate";
import { IonRippleEffect } from "../core/ionic/ion-ripple-effect";
import { useMenuList } from "../core/menu/use-menu-list";

export interface OverflowMenuProps {
  /**
   * Drawn in this order; each `key` must be unique, and an action with `menuEnabled` false stays
   * visible but disabled.
   */
  actions: readonly AppBarAction[];
  /**
   * Choosing does not call `onDismiss` as well, so closing the menu after a choice is up to the
   * parent.
   */
  onChoose: (action: AppBarAction) => void;
  onDismiss: () => void;
}

/** The app bar's overflow menu: focus moves in, arrows walk it, Escape, back and outside taps close it. */
export function OverflowMenu({ actions, onChoose, onDismiss }: OverflowMenuProps) {
  const { list, onKeyDown } = useMenuList({ onDismiss });
  return (
    <>
      <button
        type="button"
        class="overflow-menu-backdrop"
        aria-label={t("closeMenu")}
        tabIndex={-1}
        onClick={onDismiss}
      />
      <div ref={list} class="overflow-menu" role="menu" tabIndex={-1} onKeyDown={onKeyDown}>
        {actions.map((action) => (
          <button
            key={action.key}
            type="button"
            role="menuitem"
            class="overflow-menu-item ion-activatable"
            style={{ minHeight: `${action.menuHeight}px` }}
            disabled={!action.menuEnabled}
            onClick={() => onChoose(action)}
          >
            {action.label}
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </>
  );
}
