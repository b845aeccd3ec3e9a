/*
 * Draws the app bar's extra actions above a backdrop button and reports a choice or a dismissal to
 * its owner. It keeps no open state, so the owner has to unmount it. The enabled items are read
 * from the DOM on each key press, and the focused element is the only record of position.
 */
import { useEffect, useRef } from "preact/hooks";
import type { AppBarAction } from "../config/types";
import { IonRippleEffect } from "../ionic/ion-ripple-effect";
import { useBackClaim } from "../navigation/context";

export interface OverflowMenuProps {
  actions: readonly AppBarAction[];
  onChoose: (action: AppBarAction) => void;
  onDismiss: () => void;
}

/** The app bar's overflow menu: focus moves in, arrows walk it, Escape, back and outside taps close it. */
export function OverflowMenu({ actions, onChoose, onDismiss }: OverflowMenuProps) {
  const list = useRef<HTMLDivElement>(null);
  useBackClaim(() => {
    onDismiss();
    return true;
  });
  useEffect(() => {
    list.current?.querySelector<HTMLElement>("[role=menuitem]:not([disabled])")?.focus();
  }, []);
  const move = (event: KeyboardEvent) => {
    const items = [
      ...(list.current?.querySelectorAll<HTMLElement>("[role=menuitem]:not([disabled])") ?? []),
    ];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    // Tab closes the menu but returns below before preventDefault, so the browser still moves
    // focus.
    if (event.key === "Escape" || event.key === "Tab") onDismiss();
    if (step === 0 || items.length === 0) return;
    event.preventDefault();
    // Adding the length avoids a negative index: with 3 items, Up from 0 gives (0 - 1 + 3) % 3 =
    // 2, and Down from 2 gives 0.
    items[(at + step + items.length) % items.length]?.focus();
  };
  return (
    <>
      <button
        type="button"
        class="overflow-menu-backdrop"
        aria-label="Close menu"
        tabIndex={-1}
        onClick={onDismiss}
      />
      <div ref={list} class="overflow-menu" role="menu" tabIndex={-1} onKeyDown={move}>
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
