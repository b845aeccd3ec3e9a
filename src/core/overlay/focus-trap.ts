/** What Tab may land on inside an overlay. */
const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/** The elements inside `containers` that Tab reaches, in the order the containers are given. */
export function focusablesIn(containers: readonly (Element | null | undefined)[]): HTMLElement[] {
  return containers.flatMap((container) => {
    if (!container) return [];
    const inside = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const own = container instanceof HTMLElement && container.matches(FOCUSABLE) ? [container] : [];
    return [...own, ...inside].filter(reachable);
  });
}

function reachable(element: HTMLElement): boolean {
  if (element.closest("[inert], [aria-hidden=true]")) return false;
  // Laid-out elements only; happy-dom lays nothing out, so it counts every element as shown.
  const style = globalThis.getComputedStyle?.(element);
  return style?.visibility !== "hidden" && style?.display !== "none";
}

/**
 * Where Tab (or Shift+Tab) moves the focus inside a trap: round from the last to the first and
 * back; from outside the trap to its first (or last) element. Undefined when nothing in it
 * can take the focus.
 */
export function nextInTrap(
  focusables: readonly HTMLElement[],
  active: Element | null,
  backwards: boolean,
): HTMLElement | undefined {
  if (focusables.length === 0) return undefined;
  const at = active instanceof HTMLElement ? focusables.indexOf(active) : -1;
  if (at < 0) return backwards ? focusables[focusables.length - 1] : focusables[0];
  const step = backwards ? -1 : 1;
  return focusables[(at + step + focusables.length) % focusables.length];
}
