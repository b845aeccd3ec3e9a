// What a person sees, as geometry: the rules the layout test holds every screen to, on boxes
// measured in the page (see layout-probe.ts).

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Control {
  /** How a person would name it in a report: its role and label. */
  readonly name: string;
  /** The part of it that can be seen, cut by the scrolling regions it lies in. */
  readonly box: Box;
  /** Its whole size, whatever part a scroll leaves in view. */
  readonly size?: { readonly width: number; readonly height: number };
  /** Index of the control it lies inside (shadow roots included), if any. */
  readonly inside?: number;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** What the probe measured on one screen. */
export interface LayoutSnapshot {
  readonly viewport: Viewport;
  /** Controls a finger can reach: shown, on top at their middle, not under an inert layer. */
  readonly controls: readonly Control[];
  /** Banners and ad cards, each with its own controls left out of `controls`. */
  readonly ads: readonly { readonly name: string; readonly box: Box }[];
  /** Open menus, sheets and dialogs. */
  readonly popups: readonly { readonly name: string; readonly box: Box }[];
  /** Shown images that have no decoded pixels. */
  readonly emptyImages: readonly string[];
}

/** The smallest target a finger hits reliably, in CSS pixels. */
export const MIN_TARGET = 48;
/** Sub-pixel rounding that is no overlap and no shortfall a person could see. */
const SLACK = 1;

/** The area two boxes share, as a box; undefined when they only touch or are apart. */
export function intersection(a: Box, b: Box): Box | undefined {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  if (right - x <= SLACK || bottom - y <= SLACK) return undefined;
  return { x, y, width: right - x, height: bottom - y };
}

export function insideViewport(box: Box, viewport: Viewport): boolean {
  return (
    box.x >= -SLACK &&
    box.y >= -SLACK &&
    box.x + box.width <= viewport.width + SLACK &&
    box.y + box.height <= viewport.height + SLACK
  );
}

const nestedIn = (controls: readonly Control[], inner: number, outer: number): boolean => {
  for (let at = controls[inner]?.inside; at !== undefined; at = controls[at]?.inside) {
    if (at === outer) return true;
  }
  return false;
};

const round = (box: Box) =>
  `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;

/** Pairs of controls that cover each other, one nested in the other excepted. */
export function overlappingControls(controls: readonly Control[]): string[] {
  const faults: string[] = [];
  controls.forEach((a, i) => {
    controls.forEach((b, j) => {
      if (j <= i || nestedIn(controls, i, j) || nestedIn(controls, j, i)) return;
      const shared = intersection(a.box, b.box);
      if (shared) faults.push(`${a.name} overlaps ${b.name} at ${round(shared)}`);
    });
  });
  return faults;
}

/** Controls that lie on an ad. */
export function controlsOnAds(snapshot: LayoutSnapshot): string[] {
  return snapshot.controls.flatMap((control) =>
    snapshot.ads
      .filter((ad) => intersection(control.box, ad.box))
      .map((ad) => `${control.name} lies on ${ad.name}`),
  );
}

const tooSmall = (c: Control) => {
  const { width, height } = c.size ?? c.box;
  return width < MIN_TARGET - SLACK || height < MIN_TARGET - SLACK;
};

/** Controls smaller than a finger, the inner part of a bigger one excepted. */
export function smallTargets(controls: readonly Control[]): string[] {
  return controls
    .filter(
      (c, i) =>
        tooSmall(c) && !controls.some((outer, j) => nestedIn(controls, i, j) && !tooSmall(outer)),
    )
    .map((c) => {
      const { width, height } = c.size ?? c.box;
      return `${c.name} at ${round(c.box)} is ${Math.round(width)}×${Math.round(height)}, under ${MIN_TARGET}×${MIN_TARGET}`;
    });
}

/** Every rule broken on one screen, in words; none when the screen is right. */
export function layoutFaults(snapshot: LayoutSnapshot): string[] {
  return [
    ...overlappingControls(snapshot.controls),
    ...controlsOnAds(snapshot),
    ...snapshot.popups
      .filter((p) => !insideViewport(p.box, snapshot.viewport))
      .map(
        (p) => `${p.name} at ${round(p.box)} leaves the ${snapshot.viewport.width} px wide screen`,
      ),
    ...smallTargets(snapshot.controls),
    ...snapshot.emptyImages.map((name) => `${name} shows no picture`),
  ];
}

/** Channel steps that are a raster's anti-aliasing drawn again, not something seen. */
const NOISE = 8;
const differs = (a: Uint8ClampedArray, b: Uint8ClampedArray, i: number) =>
  [0, 1, 2].some((c) => Math.abs((a[i + c] ?? 0) - (b[i + c] ?? 0)) > NOISE);

/**
 * RGBA pixels that `changed` shows otherwise than `before`, among those that stood still
 * between `before` and `again` (taken the same way after `changed`): what moves on its own, a
 * picture fading in or a ripple, is no change. Alpha is ignored, and anti-aliasing steps too.
 */
export function changedPixels(
  before: Uint8ClampedArray,
  changed: Uint8ClampedArray,
  again: Uint8ClampedArray,
): number {
  if (before.length !== changed.length || before.length !== again.length) {
    return Math.max(before.length, changed.length, again.length) / 4;
  }
  let count = 0;
  for (let i = 0; i < before.length; i += 4) {
    if (!differs(before, again, i) && differs(before, changed, i)) count += 1;
  }
  return count;
}

/**
 * Re-rastering the screen on top once what lies below is gone moves a few edge pixels past the
 * noise step: up to one in two thousand of the screen is that, not a covered screen showing.
 * (A screen showing through draws tens of thousands.)
 */
const RASTER_SHARE = 0.0005;

export function coveredScreenFaults(changed: number, viewport: Viewport): string[] {
  const allowed = Math.ceil(viewport.width * viewport.height * RASTER_SHARE);
  return changed > allowed ? [`${changed} pixels of a covered screen show through`] : [];
}
