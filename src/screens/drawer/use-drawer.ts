import { useCallback, useMemo, useRef, useState } from "preact/hooks";
import type { IonMenuElement } from "../../app/ionic/ion-menu";
import { useBackClaim, useIsTopScreen, useScreenEntry } from "../../app/navigation/context";

export interface DrawerHandle {
  readonly menuRef: { current: IonMenuElement | null };
  readonly contentId: string;
  readonly menuId: string;
  readonly isOpen: boolean;
  /** A covered screen's menu is disabled so that edge swipes reach the top screen's. */
  readonly disabled: boolean;
  readonly open: () => void;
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
  const open = useCallback(() => void menuRef.current?.open(), []);
  const close = useCallback(() => void menuRef.current?.close(), []);
  useBackClaim(() => {
    if (!isOpen) return false;
    close();
    return true;
  });
  return useMemo(
    () => ({
      menuRef,
      contentId: `screen-content-${entry.id}`,
      menuId: `drawer-${entry.id}`,
      isOpen,
      disabled: !top,
      open,
      close,
      onOpen: () => setOpen(true),
      onClose: () => setOpen(false),
    }),
    [entry.id, isOpen, top, open, close],
  );
}
