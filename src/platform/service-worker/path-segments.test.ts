/*
 * Checks both directions of address handling: a path decoded into names, and names encoded into an
 * address under a folder. In each table an expected undefined means the whole input is refused,
 * not just the bad name.
 */
import { describe, expect, it } from "vitest";
import { plainSegmentsOf, urlInside } from "./path-segments";

describe("names read from an address", () => {
  // Splitting comes before decoding, so "a%2F..%2F..%2Fx" is one segment that decodes to
  // "a/../../x" and is refused for its slashes; "%E0%A4%A" is a cut-off escape, on which decoding
  // throws.
  it.each([
    ["list/file_1.mp3", ["list", "file_1.mp3"]],
    ["Rock%20%231/Lagu%20(live).mp3", ["Rock #1", "Lagu (live).mp3"]],
    ["a/b/c.mp3", ["a", "b", "c.mp3"]],
    ["a%2F..%2F..%2Fx/file.mp3", undefined],
    ["list/..%2F..%2Fsw.js%3F.mp3", undefined],
    ["a%5C..%5Cx/file.mp3", undefined],
    ["%2E%2E/file.mp3", undefined],
    ["list//file.mp3", undefined],
    ["list/%E0%A4%A.mp3", undefined],
  ])("%s reads as %j", (path, expected) => {
    expect(plainSegmentsOf(path)).toEqual(expected);
  });
});

describe("an address built inside a folder", () => {
  const folder = "https://app.test/base/track-revisions/";

  // "#" and "?" must come out as %23 and %3F, or the rest of the name would be read as a fragment
  // or query.
  it.each([
    [["list.json"], `${folder}list.json`],
    [["a", "b.json"], `${folder}a/b.json`],
    [["Rock #1?.json"], `${folder}Rock%20%231%3F.json`],
    [["..", "sw.json"], undefined],
    [["a/../../sw.json"], undefined],
    [["a\\..\\..\\sw.json"], undefined],
    [[], undefined],
  ])("%j is %s", (names, expected) => {
    expect(urlInside(folder, names)).toBe(expected);
  });
});
