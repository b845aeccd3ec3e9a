import type { Page } from "playwright-core";

/** What has the keyboard focus now, as a user would name it. */
export interface Focused {
  readonly name: string;
  readonly role: string;
  /** Inside which open overlay, if any (its test id, role or class). */
  readonly within: string;
}

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const name =
      el?.getAttribute("aria-label") ?? el?.textContent?.trim().replace(/\s+/g, " ") ?? "";
    const overlay = el?.closest(
      "[data-testid=demo-interstitial], ion-alert, ion-menu, .sheet, [role=menu], .queue-panel, search, .search-results",
    );
    const tag = overlay?.tagName.toLowerCase() ?? "";
    const within = !overlay
      ? ""
      : tag.startsWith("ion-") || tag === "search"
        ? tag
        : (overlay.getAttribute("data-testid") ??
          (overlay.getAttribute("role") || overlay.className.split(" ")[0] || tag));
    return { name, role: el?.getAttribute("role") ?? el?.tagName.toLowerCase() ?? "", within };
  });
}

/** A `tabTo` target: the focused control's name is this text, or matches this pattern. */
export const named = (name: string | RegExp) => (f: Focused) =>
  typeof name === "string" ? f.name === name : name.test(f.name);

/** Presses Tab (or Shift+Tab) until `wanted` has the focus; fails after `max` presses. */
export async function tabTo(
  page: Page,
  wanted: (f: Focused) => boolean,
  { max = 60, backwards = false } = {},
): Promise<Focused> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
    const now = await focused(page);
    if (wanted(now)) return now;
  }
  throw new Error(`Tab never reached the control (last: ${JSON.stringify(await focused(page))})`);
}

/** Where `presses` Tabs lead, one entry per press. */
export async function tabWalk(page: Page, presses: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press("Tab");
    seen.push(await focused(page));
  }
  return seen;
}

/** The focused control's ring: its colour and the colour of what lies around it, as rgb. */
export interface Ring {
  readonly style: string;
  readonly width: number;
  readonly ring: readonly [number, number, number];
  readonly around: readonly [number, number, number];
}

/**
 * The focus ring as drawn: the outline of the focused element, or of the card around a card's
 * button; what surrounds it is the first opaque background outside the ringed element.
 */
export function focusRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const rgb = (text: string): [number, number, number, number] => {
      const m = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [m[0] ?? 0, m[1] ?? 0, m[2] ?? 0, m[3] ?? 1];
    };
    const active = document.activeElement as HTMLElement;
    const ringed = (active.closest(".tile-card") as HTMLElement | null) ?? active;
    const style = getComputedStyle(ringed);
    let around: HTMLElement | null = ringed.parentElement;

    let background: [number, number, number, number] = [255, 255, 255, 1];
    // An inset ring lies on the element's edge, between its gap and what is around it.
    for (; around; around = around.parentElement) {
      const c = rgb(getComputedStyle(around).backgroundColor);
      if (c[3] === 1 && !getComputedStyle(around).backgroundColor.startsWith("rgba")) {
        background = c;
        break;
      }
    }
    const [r, g, b] = rgb(style.outlineColor);
    return {
      style: style.outlineStyle,
      width: Number.parseFloat(style.outlineWidth),
      ring: [r, g, b] as const,
      around: [background[0], background[1], background[2]] as const,
    };
  });
}

function luminance([r, g, b]: readonly [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(
  a: readonly [number, number, number],
  b: readonly [number, number, number],
) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Controls on the top screen smaller than `min` px on a side, by name. */
export function smallTargets(page: Page, min = 48): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      "section.stack-page-top button, section.stack-page-top ion-range, section.stack-page-top [role^=menuitem]",
    );
    return [...controls]
      .filter((el) => !el.closest("[inert], [aria-hidden=true]") && el.tabIndex >= 0)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.width < least || box.height < least);
      })
      .map((el) => {
        const box = el.getBoundingClientRect();
        const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? el.tagName;
        return `${name} ${Math.round(box.width)}x${Math.round(box.height)}`;
      });
  }, min);
}
