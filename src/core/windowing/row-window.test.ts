/*
 * Checks the two steps that choose the rows of a long list: rowRange turns scroll measurements
 * into a range, and drawnRows adds the focused row and its neighbours to it.
 */
import { describe, expect, it } from "vitest";
import { drawnRows, INITIAL_ROWS, rowRange } from "./row-window";

const input = { count: 1000, rowHeight: 100, visibleTop: 0, visibleHeight: 450, overscan: 1 };

describe("rowRange", () => {
  // Each case overrides part of the base input. At offset 1050 the top is floor(10.5) - 1 = 9 and
  // the end is ceil(15) + 1 = 16, which is exclusive.
  it.each([
    ["at the top: the visible rows and one below", {}, { first: 0, end: 6 }],
    ["scrolled part-way into a row", { visibleTop: 1050 }, { first: 9, end: 16 }],
    ["at the very end: the last rows only", { visibleTop: 99_600 }, { first: 995, end: 1000 }],
    ["list still below the visible part", { visibleTop: -300 }, { first: 0, end: 3 }],
    ["list wholly above the visible part", { visibleTop: 200_000 }, { first: 1000, end: 1000 }],
    ["fewer rows than fit", { count: 3 }, { first: 0, end: 3 }],
    ["no rows", { count: 0 }, { first: 0, end: 0 }],
    ["row height unknown yet", { rowHeight: 0 }, { first: 0, end: INITIAL_ROWS + 1 }],
  ])("%s", (_name, change, expected) => {
    expect(rowRange({ ...input, ...change })).toEqual(expected);
  });
});

describe("drawnRows", () => {
  // The range holds rows 10 to 12 of 1000. Focus on 12 reaches 10 to 14, of which only 13 and 14
  // are new; focus on 999 reaches back to 997 and skips rows past the end.
  it.each([
    ["no focus", undefined, [10, 11, 12]],
    ["focus inside the range: two on each side", 11, [9, 10, 11, 12, 13]],
    ["focus on the range's last row: the next two too", 12, [10, 11, 12, 13, 14]],
    ["focus on the range's first row: the two before too", 10, [8, 9, 10, 11, 12]],
    ["focus above, kept first with two on each side", 2, [0, 1, 2, 3, 4, 10, 11, 12]],
    ["focus below, kept last with two on each side", 500, [10, 11, 12, 498, 499, 500, 501, 502]],
    ["focus on the very last row", 999, [10, 11, 12, 997, 998, 999]],
    ["focus on a row that no longer exists", 1000, [10, 11, 12]],
  ])("%s", (_name, pinned, expected) => {
    expect(drawnRows({ first: 10, end: 13 }, 1000, pinned)).toEqual(expected);
  });
});
