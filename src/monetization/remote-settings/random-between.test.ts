/*
 * Checks the integer draw over generated ranges and draws, then at its exact ends and on bounds it
 * must refuse.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { randomBetween } from "./random-between";

describe("randomBetween", () => {
  it("stays within both bounds, and both bounds can be drawn", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1000, max: 1000 }),
        fc.nat(50),
        fc.double({ min: 0, max: 0.9999999, noNaN: true }),
        (min, span, r) => {
          const value = randomBetween(min, min + span, () => r);
          return value >= min && value <= min + span && Number.isInteger(value);
        },
      ),
    );
    expect(randomBetween(2, 5, () => 0)).toBe(2);
    // The range 2..5 has 4 values: floor(0.9999999 * 4) is 3, and 2 + 3 reaches the upper bound.
    expect(randomBetween(2, 5, () => 0.9999999)).toBe(5);
  });

  it("fails on a range whose max is below its min, or on fractional bounds", () => {
    expect(() => randomBetween(5, 2)).toThrow(RangeError);
    expect(() => randomBetween(1.5, 2)).toThrow(TypeError);
  });
});
