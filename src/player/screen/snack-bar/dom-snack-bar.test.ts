// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { systemClock } from "../../../core/clock";
import { createDomSnackBars } from "./dom-snack-bar";

// Runs the snack-bar queue on fake timers, so that display times and fades pass only when a test
// advances them, and reads the bars from the page body.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const bars = () => [...document.querySelectorAll<HTMLElement>(".snack-bar")];

it("shows one bar at a time for its own duration, in the order asked", () => {
  const snackBars = createDomSnackBars(document.body, systemClock);
  snackBars.show({ text: "first", durationMs: 2000 });
  snackBars.show({
    text: "second",
    durationMs: 4000,
    colors: { background: 0xffb00020, text: 0xffffffff },
  });
  expect(bars().map((b) => b.textContent)).toEqual(["first"]);
  expect(bars()[0]?.getAttribute("role")).toBe("status");
  vi.advanceTimersByTime(1999);
  expect(bars().map((b) => b.textContent)).toEqual(["first"]);
  // The last millisecond starts the fade at 2000, and the second bar is appended only when the
  // first is removed at 2150.
  vi.advanceTimersByTime(1 + 150);
  expect(bars().map((b) => b.textContent)).toEqual(["second"]);
  expect(bars()[0]?.style.background).toMatch(/#b00020|rgb\(176, 0, 32\)/);
  vi.advanceTimersByTime(4000 + 150);
  expect(bars()).toEqual([]);
});

it("takes the shown bar down at once on clear, drops those waiting, and shows the next one asked", () => {
  const snackBars = createDomSnackBars(document.body, systemClock);
  snackBars.show({ text: "offline", durationMs: 4000 });
  snackBars.show({ text: "waiting", durationMs: 4000 });
  snackBars.clear?.();
  expect(bars()).toEqual([]);
  // The cleared bar's timers end nothing that came after it.
  snackBars.show({ text: "later", durationMs: 6000 });
  // All bars were asked for at time 0, so by 4150 the cleared bar's time and fade are over, while
  // "later" stays until its own 6000. The next step reaches 6300, past the end of its fade at
  // 6150.
  vi.advanceTimersByTime(4000 + 150);
  expect(bars().map((b) => b.textContent)).toEqual(["later"]);
  vi.advanceTimersByTime(2000 + 150);
  expect(bars()).toEqual([]);
});
