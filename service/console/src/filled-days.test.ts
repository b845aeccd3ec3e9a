/*
 * Checks that missing days become zeros on both sides of a counted one.
 */
import { expect, it } from "vitest";
import { filledDays } from "./filled-days";

it("fills the days without counts with zeros, ending today", () => {
  const counted = { day: "2026-12-19", pings: 4, launches: 2, impressions: 1 };
  // Date.UTC counts months from 0, so 11 is December; 23:00 UTC still belongs to the 20th.
  const days = filledDays([counted], Date.UTC(2026, 11, 20, 23, 0), 3);
  expect(days).toEqual([
    { day: "2026-12-18", pings: 0, launches: 0, impressions: 0 },
    counted,
    { day: "2026-12-20", pings: 0, launches: 0, impressions: 0 },
  ]);
});
