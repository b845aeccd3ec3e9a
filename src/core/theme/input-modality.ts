/** The attribute the page carries while the listener taps or points rather than types. */
export const POINTER_INPUT = "data-pointer-input";

/**
 * Keeps `root` marked while the last input was a touch or a pointer (and from the start on a
 * touch screen), unmarked once a key is pressed: focus rings are for keyboard users, and
 * browsers also ring a field or a dialog that a tap focused or that moved the focus itself.
 */
export function trackInputModality(root: HTMLElement, target: Window = window): void {
  const mark = (pointer: boolean) => root.toggleAttribute(POINTER_INPUT, pointer);
  mark(target.matchMedia?.("(pointer: coarse)").matches ?? false);
  const options = { capture: true, passive: true };
  target.addEventListener("pointerdown", () => mark(true), options);
  target.addEventListener(
    "keydown",
    (event) => {
      // A shortcut held with a modifier is no sign of keyboard use.
      if (!event.ctrlKey && !event.metaKey && !event.altKey) mark(false);
    },
    options,
  );
}
