/*
 * Checks which pages pagesOfRows asks for, given the drawn rows and a reach of four rows past
 * either end.
 */
import { describe, expect, it } from "vitest";
import { pagesOfRows } from "./pages-ahead";

const pageOf = (row: number) => Math.floor(row / 25);

describe("pagesOfRows", () => {
  it.each([
    ["rows well inside a page", [5, 6, 7], 600, [0]],
    ["the range nearing the end of its page asks for the next", [20, 21, 22, 23], 600, [0, 1]],
    ["the range just past a page's start asks for the one before", [26, 27], 600, [1, 0]],
    ["nothing past the last row", [595, 598, 599], 600, [23]],
    ["a pinned row far away keeps its page", [0, 1, 300], 600, [0, 12]],
    ["no rows, no pages", [], 600, []],
  ])("%s", (_, rows, count, pages) => {
    // Both sides are sorted because the page order carries no meaning; with 600 rows, 599 + 4 is
    // held at row 599, page 23.
    expect(pagesOfRows(rows, count, 4, pageOf).sort((a, b) => a - b)).toEqual(
      [...pages].sort((a, b) => a - b),
    );
  });
});
