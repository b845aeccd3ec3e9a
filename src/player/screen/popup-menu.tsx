/*
 * Draws a popup as two siblings: a page-covering button that dismisses, and the menu element
 * holding the items. It keeps no open state of its own: it is on view for as long as its owner
 * renders it, and a tap or key is only reported through the callbacks. The owner therefore has to
 * stop rendering it after a choice as well as after a dismissal.
 */
import type { ComponentChildren } from "preact";
import { t } from "../../core/i18n/translate";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { useMenuList } from "../../core/menu/use-menu-list";

export interface PopupMenuItem {
  readonly key: string;
  readonly label: string;
  /**
   * Left undefined, the item is a plain menuitem; true or false makes it a menuitemradio, so false
   * still announces an unchecked option.
   */
  readonly checked?: boolean;
  readonly leading?: ComponentChildren;
}

export interface PopupMenuProps {
  label: string;
  items: readonly PopupMenuItem[];
  /**
   * Gets the item's key, not its label or index. onDismiss is not called as well.
   */
  onChoose: (key: string) => void;
  onDismiss: () => void;
  /** "above": over its positioned parent (the anchor's wrapper); "below-end": under the app bar's end. */
  placement: "above" | "below-end";
}

/**
 * A popup list of choices over the screen: focus moves in, arrow keys walk it, Escape, back
 * and a tap outside close it.
 */
export function PopupMenu(props: PopupMenuProps) {
  // The returned ref and key handler belong together and both go on the menu element.
  const { list, onKeyDown } = useMenuList({ onDismiss: props.onDismiss });
  return (
    <>
      <button
        type="button"
        class="popup-menu-backdrop"
        tabIndex={-1}
        aria-label={t("closeMenu")}
        onClick={props.onDismiss}
      />
      <div
        ref={list}
        class={`popup-menu popup-menu-${props.placement}`}
        role="menu"
        aria-label={props.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {props.items.map((item) =>
          item.checked === undefined ? (
            <button
              key={item.key}
              type="button"
              role="menuitem"
              class="popup-menu-item ion-activatable"
              onClick={() => props.onChoose(item.key)}
            >
              {item.leading}
              <span>{item.label}</span>
              <IonRippleEffect />
            </button>
          ) : (
            <button
              key={item.key}
              type="button"
              role="menuitemradio"
              aria-checked={item.checked}
              class="popup-menu-item ion-activatable"
              onClick={() => props.onChoose(item.key)}
            >
              {item.leading}
              <span>{item.label}</span>
              <IonRippleEffect />
            </button>
          ),
        )}
      </div>
    </>
  );
}
