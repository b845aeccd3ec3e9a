// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { deepActiveElement, focusablesIn, nextInTrap } from "./focus-trap";

/** A host whose open shadow root holds the given markup, like a wheel of a picker. */
function host(label: string, inner: string): HTMLElement {
  const element = document.createElement("x-wheel");
  element.setAttribute("aria-label", label);
  const root = element.attachShadow({ mode: "open" });
  root.innerHTML = inner;
  return element;
}

/**
 * Builds the fixture in tab order h, m, Cancel, Ok, mixed with controls the trap must skip: inert,
 * disabled, tabindex -1 and aria-hidden.
 */
function sheet(): HTMLElement {
  const element = document.createElement("div");
  element.innerHTML = `
    <p>Title</p>
    <div class="wheels"></div>
    <div inert><button>Inert</button></div>
    <button disabled>Disabled</button>
    <button>Cancel</button>
    <button>Ok</button>`;
  const wheels = element.querySelector(".wheels") as HTMLElement;
  wheels.append(
    host(
      "hours",
      `<div role="slider" tabindex="0">h</div><input tabindex="-1" aria-hidden="true">`,
    ),
    // A wheel nested in another component's shadow root is found too.
    host("outer", ""),
  );
  // Read before the "seconds" host is appended, while "outer" is still the last child.
  const outer = wheels.lastElementChild?.shadowRoot as ShadowRoot;
  outer.append(host("minutes", `<span><div role="slider" tabindex="0">m</div></span>`));
  const hidden = host("seconds", `<div role="slider" tabindex="0">s</div>`);
  // The slider inside still matches the selector; it is dropped only because the ancestor walk
  // steps from the shadow root to this host.
  hidden.setAttribute("aria-hidden", "true");
  wheels.append(hidden);
  // Focus only works on elements connected to the document.
  document.body.append(element);
  return element;
}

const name = (element: Element | null | undefined) => element?.textContent?.trim();

afterEach(() => document.body.replaceChildren());

describe("the focus trap", () => {
  it("reaches controls inside shadow roots, in place of their host, and skips unreachable ones", () => {
    expect(focusablesIn([sheet()]).map(name)).toEqual(["h", "m", "Cancel", "Ok"]);
  });

  it("moves on from a control inside a shadow root, seen through the host that holds it", () => {
    const focusables = focusablesIn([sheet()]);
    const minutes = focusables[1] as HTMLElement;
    minutes.focus();
    // The document only knows the outermost host.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("outer");
    expect(deepActiveElement()).toBe(minutes);
    // With m at index 1 of 4, forwards gives (1 + 1 + 4) % 4 = 2, and backwards (1 - 1 + 4) % 4 =
    // 0.
    expect(name(nextInTrap(focusables, deepActiveElement(), false))).toBe("Cancel");
    expect(name(nextInTrap(focusables, deepActiveElement(), true))).toBe("h");
  });

  // Wrapping from Ok gives (3 + 1 + 4) % 4 = 0; from h, (0 - 1 + 4) % 4 = 3.
  it.each([
    ["forwards from the last", "Ok", false, "h"],
    ["backwards from the first", "h", true, "Ok"],
    ["forwards from outside", "", false, "h"],
    ["backwards from outside", "", true, "Ok"],
  ])("goes round: %s", (_, from, backwards, to) => {
    const focusables = focusablesIn([sheet()]);
    // When no control has the name, the body stands for focus outside the trap: its index is -1,
    // so direction alone picks the end.
    const active = focusables.find((f) => name(f) === from) ?? document.body;
    expect(name(nextInTrap(focusables, active, backwards))).toBe(to);
  });

  it("has nowhere to go in a trap with nothing to focus", () => {
    // A null container adds nothing, and the empty list returns before the active element is
    // looked at.
    expect(nextInTrap(focusablesIn([document.createElement("div"), null]), null, false)).toBe(
      undefined,
    );
  });
});
