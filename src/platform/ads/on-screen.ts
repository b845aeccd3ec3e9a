/**
 * Whether the user can see `host` now. Screens below the top one stay in layout but are
 * hidden with `visibility`, so a box alone does not tell; the computed style does.
 */
export function isOnScreen(
  host: HTMLElement,
  box: DOMRect = host.getBoundingClientRect(),
): boolean {
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth &&
    document.visibilityState === "visible" &&
    getComputedStyle(host).visibility !== "hidden"
  );
}

export interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Something of the page (a side menu, a dialog) lies over the middle of `area` of `host`. */
export function isCovered(host: HTMLElement, area: Area): boolean {
  const hit = document.elementFromPoint(area.left + area.width / 2, area.top + area.height / 2);
  return hit !== null && !host.contains(hit) && !hit.contains(host);
}
