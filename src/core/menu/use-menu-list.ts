import type { RefObject } from "preact";
import { useRef } from "preact/hooks";
import { useOverlay } from "../overlay/use-overlay";

const ITEMS = "[role^=menuitem]:not([disabled])";

export interface MenuListOptions {
  onDismiss: () => void;
}

export interface MenuList {
  list: RefObject<HTMLDivElement | null>;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * The keyboard and back handling of a popup menu: an overlay whose focus moves in (to the
 * checked item, else the first) and stays in while it is open; arrow keys walk the items round;
 * Escape and back close it, and the focus goes back to the control that opened it.
 */
export function useMenuList({ onDismiss }: MenuListOptions): MenuList {
  const list = useRef<HTMLDivElement>(null);
  useOverlay(true, {
    containers: () => [list.current],
    onClose: onDismiss,
    initialFocus: () =>
      list.current?.querySelector<HTMLElement>("[aria-checked=true]") ??
      list.current?.querySelector<HTMLElement>(ITEMS),
  });
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    const items = [...(list.current?.querySelectorAll<HTMLElement>(ITEMS) ?? [])];
    if (step === 0 || items.length === 0) return;
    event.preventDefault();
    const at = items.indexOf(document.activeElement as HTMLElement);
    items[(at + step + items.length) % items.length]?.focus();
  };
  return { list, onKeyDown };
}
