/*
 * Checks the label at its edges: 59:59 becomes 1:00:00 at 3,600,000 ms, part seconds are cut, the
 * sign is dropped and NaN reads 00:00.
 */
import { describe, expect, it } from "vitest";
import { formatPlayerTime } from "./time-format";

describe("formatPlayerTime", () => {
  it.each([
    [0, "00:00"],
    [187_250, "03:07"],
    [999, "00:00"],
    [59_999, "00:59"],
    [3_599_999, "59:59"],
    [3_600_000, "1:00:00"],
    [3_723_000, "1:02:03"],
    [36_000_000, "10:00:00"],
    [-187_250, "03:07"],
    [-3_723_000, "1:02:03"],
    [Number.NaN, "00:00"],
  ])("%d ms reads %s", (ms, label) => {
    expect(formatPlayerTime(ms)).toBe(label);
  });
});
