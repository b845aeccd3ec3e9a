// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { StackNavigator } from "../navigation/navigator";
import { openOverlay } from "./open-overlay";
import { OverlayStack } from "./overlay-stack";

/**
 * Builds a div with one button per label and attaches it to the body, since an element outside the
 * document cannot take the focus.
 */
function box(...labels: string[]): HTMLElement {
  const element = document.createElement("div");
  for (const label of labels) {
    const button = document.createElement("button");
    button.textContent = label;
    element.append(button);
  }
  document.body.append(element);
  return element;
}

/**
 * Sends the key from the focused element, so it passes the document, where openOverlay listens. It
 * must be cancelable, or `defaultPrevented` would stay false whatever the handler did. A scripted
 * Tab moves no focus by itself, so any move comes from the overlay.
 */
const key = (name: string, shiftKey = false) => {
  const event = new KeyboardEvent("keydown", {
    key: name,
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};
const focused = () => document.activeElement?.textContent;

describe("openOverlay", () => {
  afterEach(() => document.body.replaceChildren());

  it("moves the focus in, keeps Tab going round inside, and gives it back when closed", () => {
    const page = box("Opener");
    page.querySelector("button")?.focus();
    const sheet = box("Cancel", "Ok");
    const handle = openOverlay(new OverlayStack(), {
      containers: () => [sheet],
      onClose: () => {},
    });
    expect(focused()).toBe("Cancel");
    key("Tab");
    expect(focused()).toBe("Ok");
    key("Tab");
    expect(focused()).toBe("Cancel");
    key("Tab", true);
    expect(focused()).toBe("Ok");
    // Whether the focus is now on the body or still counts as inside the sheet, release treats it
    // as lost and gives it back.
    sheet.remove();
    handle.release(true);
    expect(focused()).toBe("Opener");
  });

  it("leaves the focus where it is when released for a screen above", () => {
    const page = box("Opener", "Elsewhere");
    page.querySelector("button")?.focus();
    const handle = openOverlay(new OverlayStack(), {
      // Each call appends another box: the first only answers whether the focus is inside already,
      // the second supplies the button that gets it.
      containers: () => [box("In")],
      onClose: () => {},
    });
    handle.release(false);
    expect(focused()).toBe("In");
  });

  it("lets only the top overlay hear back and Escape, and back never reaches the screen", () => {
    const stack = new OverlayStack();
    const leaveApp = vi.fn();
    const navigator = new StackNavigator("/home", {
      leaveApp,
      overlayClaims: () => stack.current(),
    });
    navigator.push("/player");
    const closeList = vi.fn();
    const closeMenu = vi.fn();
    const list = openOverlay(stack, { containers: () => [box("Row")], onClose: closeList });
    const menu = openOverlay(stack, { containers: () => [box("Item")], onClose: closeMenu });
    // Both overlays listen on the document, but the list's handler returns early because the menu
    // is on top.
    expect(key("Escape").defaultPrevented).toBe(true);
    expect(closeMenu).toHaveBeenCalledOnce();
    // The mock closes nothing, so the menu keeps its place on the stack until released here.
    menu.release(true);
    navigator.back();
    expect(closeList).toHaveBeenCalledOnce();
    // The list's claim returned true, so the press ended there and the screen stayed.
    expect(navigator.top.route).toBe("/player");
    list.release(true);
    navigator.back();
    expect(navigator.top.route).toBe("/home");
    expect(closeMenu).toHaveBeenCalledOnce();
  });

  it("leaves Escape and Tab to a component that handles them itself", () => {
    const onClose = vi.fn();
    const dialog = box("A", "B");
    openOverlay(new OverlayStack(), {
      containers: () => [dialog],
      onClose,
      escape: false,
      trap: false,
    });
    // With both options false the handler takes neither branch and leaves the event untouched.
    expect(key("Escape").defaultPrevented).toBe(false);
    expect(key("Tab").defaultPrevented).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
