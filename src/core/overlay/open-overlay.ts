import { deepActiveElement, focusablesIn, nextInTrap } from "./focus-trap";
import type { OverlayEntry, OverlayStack } from "./overlay-stack";

export interface OverlayOptions {
  /** The elements the focus stays within while the overlay is on top (the overlay, its toggle). */
  readonly containers: () => readonly (Element | null | undefined)[];
  /** Closes the overlay; back and Escape call it while the overlay is on top. */
  readonly onClose: () => void;
  /** Where the focus goes when the overlay opens; else the first element Tab reaches, unless the focus is inside already. */
  readonly initialFocus?: () => HTMLElement | null | undefined;
  /** False for a component that hears Escape itself (Ionic's own overlays). */
  readonly escape?: boolean;
  /** False for a component that keeps the focus in itself (Ionic's own overlays). */
  readonly trap?: boolean;
}

export interface OverlayHandle {
  /** Takes the overlay off the stack; `returnFocus` sends the focus back to what opened it. */
  release(returnFocus: boolean): void;
}

/**
 * Puts an overlay on the stack: it takes back presses and Escape while on top, Tab and
 * Shift+Tab go round inside it, and the focus moves in. The control that had the focus when it
 * opened (`opener`, the active element by default) gets it back when the overlay closes.
 */
export function openOverlay(
  stack: OverlayStack,
  options: OverlayOptions,
  opener: Element | null = document.activeElement,
): OverlayHandle {
  const entry: OverlayEntry = {
    back: () => {
      options.onClose();
      return true;
    },
  };
  const remove = stack.open(entry);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!stack.isTop(entry) || event.defaultPrevented) return;
    if (event.key === "Escape" && options.escape !== false) {
      event.preventDefault();
      options.onClose();
    } else if (event.key === "Tab" && options.trap !== false) {
      const next = nextInTrap(
        focusablesIn(options.containers()),
        deepActiveElement(),
        event.shiftKey,
      );
      if (!next) return;
      event.preventDefault();
      next.focus();
    }
  };
  document.addEventListener("keydown", onKeyDown, true);
  const initial = options.initialFocus?.();
  if (initial) initial.focus({ preventScroll: true });
  else if (!isInside(options.containers(), document.activeElement)) {
    focusablesIn(options.containers())[0]?.focus({ preventScroll: true });
  }
  return {
    release(returnFocus) {
      remove();
      document.removeEventListener("keydown", onKeyDown, true);
      if (!returnFocus || !(opener instanceof HTMLElement) || !opener.isConnected) return;
      const active = document.activeElement;
      const lost = !active || active === document.body || isInside(options.containers(), active);
      if (lost) opener.focus({ preventScroll: true });
    },
  };
}

function isInside(containers: readonly (Element | null | undefined)[], node: Element | null) {
  return !!node && containers.some((container) => container?.contains(node));
}
