/*
 * Checks the geometry and pixel rules on hand-made numbers, with no browser involved. Small
 * builders supply a faultless phone screen, and each case overrides only the parts it is about.
 * Most layout cases go through layoutFaults, so they exercise the single rules together with the
 * way they are combined.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  type Control,
  changedPixels,
  coveredScreenFaults,
  intersection,
  type LayoutSnapshot,
  layoutFaults,
} from "./layout-rules";

/**
 * The default size equals MIN_TARGET, so a box given only a position does not trip the size rule.
 */
const box = (x: number, y: number, width = 48, height = 48): Box => ({ x, y, width, height });
const control = (name: string, b: Box, inside?: number): Control => ({ name, box: b, inside });
const screen = (parts: Partial<LayoutSnapshot>): LayoutSnapshot => ({
  viewport: { width: 412, height: 915 },
  controls: [],
  ads: [],
  popups: [],
  emptyImages: [],
  ...parts,
});

describe("intersection", () => {
  // An overlap must exceed one pixel both ways. At 47.5 the boxes share half a pixel and count as
  // apart; at 40,10 they share 48 − 40 = 8 by 48 − 10 = 38.
  it.each([
    ["apart", box(0, 0), box(100, 0), undefined],
    ["touching edges", box(0, 0), box(48, 0), undefined],
    ["within a rounding pixel", box(0, 0), box(47.5, 0), undefined],
    ["overlapping", box(0, 0), box(40, 10), { x: 40, y: 10, width: 8, height: 38 }],
  ])("%s", (_, a, b, shared) => {
    expect(intersection(a, b)).toEqual(shared);
    // overlappingControls compares each pair once, so the answer must not depend on which box
    // comes first.
    expect(intersection(b, a)).toEqual(shared);
  });
});

describe("layout faults", () => {
  it("passes a screen whose controls are apart, big enough, off the ads and on screen", () => {
    const right = screen({
      controls: [control("Play", box(0, 0)), control("Next", box(60, 0))],
      ads: [{ name: "the banner", box: box(0, 865, 412, 50) }],
      popups: [{ name: "the speed menu", box: box(250, 400, 150, 400) }],
    });
    expect(layoutFaults(right)).toEqual([]);
  });

  // Each row breaks one rule. The menu, for example, ends at 339 + 140 = 479, past the 412 px
  // width and its one pixel of slack.
  it.each<[string, Partial<LayoutSnapshot>, RegExp]>([
    [
      "two controls on each other",
      { controls: [control("Play", box(0, 0)), control("Keep offline", box(20, 20))] },
      /Play overlaps Keep offline at 20,20 28×28/,
    ],
    [
      "a control on the banner",
      {
        controls: [control("Keep offline", box(16, 848, 88, 48))],
        ads: [{ name: "the banner", box: box(46, 865, 320, 50) }],
      },
      /Keep offline lies on the banner/,
    ],
    [
      "a menu past the right edge",
      { popups: [{ name: "the speed menu", box: box(339, 387, 140, 400) }] },
      /the speed menu at 339,387 140×400 leaves the 412 px wide screen/,
    ],
    [
      "a small target",
      { controls: [control("1.0x", box(10, 10, 40, 34))] },
      /1\.0x at .* is 40×34/,
    ],
    ["an image without pixels", { emptyImages: ["Cover of PLAYLIST 4"] }, /PLAYLIST 4 shows no/],
  ])("finds %s", (_, parts, fault) => {
    const faults = layoutFaults(screen(parts));
    // Exactly one fault also proves that the other rules stay quiet on the same input.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });

  // The last argument of `control` is the index of the enclosing control: the knob lies in 0, the
  // row in 2. The small chip cannot excuse its label, so both are reported, yet not as
  // overlapping.
  it("lets a control lie inside another, and a small part count inside a big enough one", () => {
    const nested = screen({
      controls: [
        control("Seek", box(0, 0, 400, 48)),
        control("knob", box(10, 12, 24, 24), 0),
        control("wheel", box(0, 100, 100, 200)),
        control("row", box(0, 100, 100, 20), 2),
      ],
    });
    expect(layoutFaults(nested)).toEqual([]);
    const smallOuter = screen({
      controls: [control("chip", box(0, 0, 40, 40)), control("label", box(5, 5, 20, 20), 0)],
    });
    expect(layoutFaults(smallOuter)).toHaveLength(2);
  });

  // Judged by its visible 14 px height this would fail; `size` takes precedence over the box.
  it("measures a target by its whole size, though a scroll shows only part of it", () => {
    const scrolledPartOut = {
      ...control("PLAYLIST 9", box(10, 56, 392, 14)),
      size: { width: 392, height: 392 },
    };
    expect(layoutFaults(screen({ controls: [scrolledPartOut] }))).toEqual([]);
  });
});

describe("changed pixels", () => {
  const px = (...values: number[]) => new Uint8ClampedArray(values);
  it("counts pixels that changed, not anti-aliasing steps, alpha, or what moved on its own", () => {
    // Four RGBA pixels. The first moves by at most 8 a channel, the second by 10 and the third by
    // 200; the fourth also differs in `again`, so it is skipped. That leaves two.
    const before = px(0, 0, 0, 255, 10, 10, 10, 255, 200, 0, 0, 255, 50, 50, 50, 255);
    const changed = px(6, 8, 0, 0, 10, 20, 10, 255, 0, 0, 0, 255, 90, 90, 90, 255);
    const again = px(0, 0, 0, 255, 10, 10, 10, 255, 200, 0, 0, 255, 70, 70, 70, 255);
    expect(changedPixels(before, changed, again)).toBe(2);
    // Shots of unequal length cannot be matched up, so every pixel of the longest counts: 16 / 4 =
    // 4.
    expect(changedPixels(before, before.slice(0, 8), before)).toBe(4);
  });
});

describe("a covered screen", () => {
  it("is said to show through past a few re-rastered edge pixels", () => {
    // The allowance here is 412 × 915 × 0.0005 = 188.49, rounded up to 189 pixels.
    const phone = { width: 412, height: 915 };
    expect(coveredScreenFaults(5, phone)).toEqual([]);
    expect(coveredScreenFaults(25_000, phone)).toEqual([
      "25000 pixels of a covered screen show through",
    ]);
  });
});
