/** What Tab may land on inside an overlay. */
const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/**
 * The elements inside `containers` that Tab reaches, in the order the containers are given.
 * Open shadow roots count as part of their host (a wheel picker's slider, a web component's
 * input), in the place where the host stands.
 */
export function focusablesIn(containers: readonly (Element | null | undefined)[]): HTMLElement[] {
  return containers.flatMap((container) => {
    if (!container) return [];
    const found: HTMLElement[] = [];
    collect(container, found);
    return found.filter(reachable);
  });
}

function collect(element: Element, into: HTMLElement[]): void {
  if (element instanceof HTMLElement && element.matches(FOCUSABLE)) into.push(element);
  // A host's shadow tree is drawn in its place; its own children appear through its slots.
  if (element.shadowRoot) for (const child of element.shadowRoot.children) collect(child, into);
  for (const child of element.children) collect(child, into);
}

/** The element that has the focus, looking into the shadow roots that hold it. */
export function deepActiveElement(root: Document = document): Element | null {
  let active = root.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The element's parent, stepping from the top of a shadow tree to its host. */
function composedParent(element: Element): Element | null {
  if (element.parentElement) return element.parentElement;
  const root = element.parentNode;
  return root instanceof ShadowRoot ? root.host : null;
}

function reachable(element: HTMLElement): boolean {
  for (let at: Element | null = element; at; at = composedParent(at)) {
    if (at.hasAttribute("inert") || at.getAttribute("aria-hidden") === "true") return false;
  }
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
