import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { useBackClaim } from "../navigation/context";

const ITEMS = "[role^=menuitem]:not([disabled])";

export interface MenuListOptions {
  onDismiss: () => void;
  /** Escape and Tab close the menu without holding the key back, so Tab still moves the focus on. */
  tabMovesFocus?: boolean;
}

export interface MenuList {
  list: RefObject<HTMLDivElement | null>;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * The keyboard and back handling of a popup menu: focus moves in (to the checked item, else the
 * first), arrow keys walk the items round, Escape, Tab and back close it.
 */
export function useMenuList({ onDismiss, tabMovesFocus = false }: MenuListOptions): MenuList {
  const list = useRef<HTMLDivElement>(null);
  useBackClaim(() => {
    onDismiss();
    return true;
  });
  useEffect(() => {
    const checked = list.current?.querySelector<HTMLElement>("[aria-checked=true]");
    (checked ?? list.current?.querySelector<HTMLElement>(ITEMS))?.focus();
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" || event.key === "Tab") {
      if (!tabMovesFocus) event.preventDefault();
      onDismiss();
      return;
    }
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    const items = [...(list.current?.querySelectorAll<HTMLElement>(ITEMS) ?? [])];
    if (step === 0 || items.length === 0) return;
    event.preventDefault();
    const at = items.indexOf(document.activeElement as HTMLElement);
    items[(at + step + items.length) % items.length]?.focus();
  };
  return { list, onKeyDown };
}
