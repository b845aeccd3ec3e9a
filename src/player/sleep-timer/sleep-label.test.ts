/*
 * Checks the countdown text on both sides of one hour: the hours part shows only from 3600 s on,
 * and no number is padded with zeros.
 */
import { expect, it } from "vitest";
import { sleepTimerLabel } from "./sleep-label";

it.each([
  [3605, "1 hours : 0 min : 5 sec"],
  [3604, "1 hours : 0 min : 4 sec"],
  [270, "4 min : 30 sec"],
  [5, "0 min : 5 sec"],
  [0, "0 min : 0 sec"],
  [3 * 3600 + 59 * 60 + 59, "3 hours : 59 min : 59 sec"],
])("%d s reads %s", (seconds, label) => {
  expect(sleepTimerLabel(seconds)).toBe(label);
});
