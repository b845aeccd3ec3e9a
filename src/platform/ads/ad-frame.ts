// Where a native ad card is on the page, for the native view drawn over it.
import { isCovered, isOnScreen } from "./on-screen";

export interface ClipBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface NativeAdFrame {
  id: string;
  /** CSS pixels from the web view's top left corner. */
  left: number;
  top: number;
  width: number;
  height: number;
  visible: boolean;
  /** The part of the ad that shows, relative to its own box: the rest is scrolled away. */
  clip: ClipBox;
}

/** The nearest ancestor that clips its content: a scroll view, where the card scrolls away. */
export function clippingAncestor(host: HTMLElement): HTMLElement | null {
  for (let node = host.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll|hidden)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

function intersect(a: ClipBox, b: ClipBox): ClipBox {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * Where the card is now and which part of it shows: the native view is drawn above the whole
 * page, so it is clipped to the card's scroll view and hidden while its screen is covered.
 */
export function frameOf(id: string, host: HTMLElement, clipper: HTMLElement | null): NativeAdFrame {
  const box = host.getBoundingClientRect();
  const viewport = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  const area = clipper ? intersect(viewport, clipper.getBoundingClientRect()) : viewport;
  const part = intersect(box, area);
  const visible =
    isOnScreen(host, box) && part.width > 0 && part.height > 0 && !isCovered(host, part);
  return {
    id,
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    visible,
    clip: {
      left: part.left - box.left,
      top: part.top - box.top,
      width: part.width,
      height: part.height,
    },
  };
}
