import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { ScreenEntryContext } from "../navigation/context";
import { useAppServices } from "../services/app-services";
import { type OverlayHandle, type OverlayOptions, openOverlay } from "./open-overlay";

/**
 * Makes a component an overlay while `open` (see openOverlay). An overlay of a screen steps off
 * the stack while another screen covers that one, and back on when it shows again, so back on
 * the screen above never reaches it.
 */
export function useOverlay(open: boolean, options: OverlayOptions): void {
  const { overlayBack } = useAppServices();
  const latest = useRef(options);
  latest.current = options;
  const onTop = useScreenOnTop();
  const active = open && onTop;
  const covered = useRef(!onTop);
  covered.current = !onTop;
  // The opener is the control focused when the overlay first opened, not when it came back.
  const opener = useRef<Element | null>(null);
  if (!open) opener.current = null;
  // In the commit that shows the overlay, not after the next paint: a component moves the focus
  // in as it draws, and a Tab pressed before a later effect would walk out to the page below.
  useLayoutEffect(() => {
    if (!active) return undefined;
    opener.current ??= document.activeElement;
    const handle: OverlayHandle = openOverlay(
      overlayBack,
      {
        containers: () => latest.current.containers(),
        onClose: () => latest.current.onClose(),
        initialFocus: () => latest.current.initialFocus?.(),
        escape: options.escape,
        trap: options.trap,
      },
      opener.current,
    );
    // Closed: the focus goes back; covered by another screen: that screen has it.
    return () => handle.release(!covered.current);
  }, [active, overlayBack]);
}

/** True outside any screen, and inside one while no other screen covers it. */
function useScreenOnTop(): boolean {
  const { navigator } = useAppServices();
  const entry = useContext(ScreenEntryContext);
  const [top, setTop] = useState(() => !entry || navigator.top.id === entry.id);
  useEffect(() => {
    if (!entry) return undefined;
    const update = () => setTop(navigator.top.id === entry.id);
    update();
    return navigator.onChange(update);
  }, [navigator, entry]);
  return top;
}
