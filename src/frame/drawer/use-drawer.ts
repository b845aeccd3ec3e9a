import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { IonMenuElement } from "../../core/ionic/ion-menu";
import { useIsTopScreen, useScreenEntry } from "../../core/navigation/context";
import { RETURN_FOCUS_MARK } from "../../core/navigation/stack-view";
import { openOverlay } from "../../core/overlay/open-overlay";
import { useAppServices } from "../../core/services/app-services";

export interface DrawerHandle {
  readonly menuRef: { current: IonMenuElement | null };
  readonly contentId: string;
  readonly menuId: string;
  readonly isOpen: boolean;
  /** A covered screen's menu is disabled so that edge swipes reach the top screen's. */
  readonly disabled: boolean;
  readonly open: () => void;
  /** Opens the menu if the menu button was pressed before the menu was there. */
  readonly openIfAsked: () => void;
  readonly close: () => void;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** The side menu of one screen: open state, back closing it, ids unique per stack entry. */
export function useDrawer(): DrawerHandle {
  const entry = useScreenEntry();
  const top = useIsTopScreen();
  const menuRef = useRef<IonMenuElement | null>(null);
  const [isOpen, setOpen] = useState(false);
  // The control that opened the menu gets the keyboard focus back when it closes.
  const opener = useRef<HTMLElement | null>(null);
  // Set when the menu button is pressed while the menu's code is still loading.
  const asked = useRef(false);
  const open = useCallback(() => {
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const menu = menuRef.current;
    if (menu) void menu.open();
    else asked.current = true;
  }, []);
  const openIfAsked = useCallback(() => {
    const menu = menuRef.current;
    if (!asked.current || !menu) return;
    asked.current = false;
    whenReady(menu, () => void menu.open());
  }, []);
  const isTop = useRef(top);
  isTop.current = top;
  const onClose = useCallback(() => {
    setOpen(false);
    const active = document.activeElement;
    const lost = active === document.body || menuRef.current?.contains(active) === true;
    // The open menu kept the focus from a screen pushed from it: hand it to that screen now.
    const target = isTop.current
      ? opener.current
      : document.querySelector<HTMLElement>(".stack-page-top h1[tabindex]");
    if (lost && target?.isConnected) target.focus();
    // Back from the screen chosen in the menu lands on the menu's button, not in the closed menu.
    if (!isTop.current) opener.current?.setAttribute(RETURN_FOCUS_MARK, "");
    opener.current = null;
  }, []);
  const close = useCallback(() => void menuRef.current?.close(), []);
  // Open, the menu is the top overlay: back closes it, Tab stays in it (the menu hears Escape
  // itself, and onClose above hands the focus back).
  const { overlayBack } = useAppServices();
  // In the commit that follows the menu's opening, before any later key (see useOverlay).
  useLayoutEffect(() => {
    if (!isOpen || !top) return undefined;
    const handle = openOverlay(
      overlayBack,
      { containers: () => [menuRef.current], onClose: close, escape: false },
      null,
    );
    return () => handle.release(false);
  }, [isOpen, top, overlayBack, close]);
  return useMemo(
    () => ({
      menuRef,
      contentId: `screen-content-${entry.id}`,
      menuId: `drawer-${entry.id}`,
      isOpen,
      disabled: !top,
      open,
      openIfAsked,
      close,
      onOpen: () => setOpen(true),
      onClose,
    }),
    [entry.id, isOpen, top, open, openIfAsked, close, onClose],
  );
}

/** Runs once the custom element has rendered for the first time. */
function whenReady(element: HTMLElement, run: () => void): void {
  const ready = (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  if (ready) void ready.call(element).then(run);
  else requestAnimationFrame(run);
}
