/*
 * Checks how grid rows map to slots once cards are removed.
 */
import { expect, it } from "vitest";
import { slotOfRow, withRemovedSlot } from "./tile-list";

// Row 5 without 2 and 5: slot 5 passes 2, becomes 6, passes 5, becomes 7.
it.each([
  [0, [], 0],
  [4, [], 4],
  [4, [5], 4],
  [5, [5], 6],
  [5, [2, 5], 7],
  [5, [2, 3, 4], 8],
  [0, [0, 1], 2],
])("row %i with slots %j removed shows slot %i", (row, removed, slot) => {
  expect(slotOfRow(row, removed)).toBe(slot);
});

it("keeps removed slots ascending and once each", () => {
  expect(withRemovedSlot(withRemovedSlot(withRemovedSlot([], 11), 5), 11)).toEqual([5, 11]);
});
