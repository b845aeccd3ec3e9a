// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { POINTER_INPUT, trackInputModality } from "./input-modality";

it("marks the page on a tap and unmarks it on a key, but not on a shortcut", () => {
  const root = document.createElement("div");
  trackInputModality(root, window);
  window.dispatchEvent(new Event("pointerdown"));
  expect(root.hasAttribute(POINTER_INPUT)).toBe(true);
  // With ctrlKey set the handler skips mark(false), so the attribute the tap left stays on. The
  // plain Tab below carries no modifier, which makes it the key that takes it off.
  window.dispatchEvent(new KeyboardEvent("keydown", { key: "c", ctrlKey: true }));
  expect(root.hasAttribute(POINTER_INPUT)).toBe(true);
  window.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab" }));
  expect(root.hasAttribute(POINTER_INPUT)).toBe(false);
});
