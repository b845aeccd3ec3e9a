// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestServices } from "../../app/testing/test-services";
import { ScreenEntryContext } from "../navigation/context";
import { AppServicesContext } from "../services/app-services";
import { useMenuList } from "./use-menu-list";

/**
 * A menu of four entries with "Off" disabled, leaving One, Two and Three to take focus. `checked`
 * applies to Two, which is not the first item, so the two focus rules can be told apart.
 */
function Menu(props: { onDismiss: () => void; checked?: boolean }) {
  const { list, onKeyDown } = useMenuList(props);
  return (
    <div ref={list} role="menu" tabIndex={-1} onKeyDown={onKeyDown}>
      <button type="button" role="menuitem">
        One
      </button>
      <button type="button" role="menuitem" disabled>
        Off
      </button>
      <button type="button" role="menuitemradio" aria-checked={props.checked ?? false}>
        Two
      </button>
      <button type="button" role="menuitem">
        Three
      </button>
    </div>
  );
}

/**
 * Provides the services and the top screen's entry around the menu, and returns the navigator so
 * that a test can press back.
 */
function mount(props: Parameters<typeof Menu>[0]) {
  const services = createTestServices({ initialRoute: "/" });
  const { navigator } = services;
  render(
    <AppServicesContext.Provider value={services}>
      <ScreenEntryContext.Provider value={navigator.top}>
        <Menu {...props} />
      </ScreenEntryContext.Provider>
    </AppServicesContext.Provider>,
  );
  return navigator;
}

const focused = () => document.activeElement?.textContent;
const press = (key: string) => fireEvent.keyDown(screen.getByRole("menu"), { key });

describe("useMenuList", () => {
  // Unmounts each menu, so the next `getByRole("menu")` finds only one.
  afterEach(cleanup);

  it("focuses the first item, walks round with the arrows and skips disabled items", () => {
    mount({ onDismiss: () => {} });
    expect(focused()).toBe("One");
    // One goes to Two, past the disabled "Off"; the next two presses reach Three and wrap to One,
    // and ArrowUp from One wraps back to Three.
    press("ArrowDown");
    expect(focused()).toBe("Two");
    press("ArrowDown");
    press("ArrowDown");
    expect(focused()).toBe("One");
    press("ArrowUp");
    expect(focused()).toBe("Three");
  });

  it("focuses the checked item first", () => {
    mount({ onDismiss: () => {}, checked: true });
    expect(focused()).toBe("Two");
  });

  it("closes on Escape and keeps Tab inside, going round", () => {
    const onDismiss = vi.fn();
    mount({ onDismiss });
    // Built by hand so the test can read `defaultPrevented` afterwards; without `cancelable`,
    // `preventDefault` would have no effect and that flag would stay false.
    const tab = new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true });
    // Three is the last item, so moving on from it shows the wrap to One.
    screen.getByText("Three").focus();
    screen.getByRole("menu").dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(focused()).toBe("One");
    // Checked before Escape is pressed, so the single call counted below belongs to Escape and not
    // to Tab.
    expect(onDismiss).not.toHaveBeenCalled();
    press("Escape");
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it("takes the back press to close the menu", () => {
    const onDismiss = vi.fn();
    // The assertion follows without waiting, so `back()` must reach `onDismiss` synchronously.
    mount({ onDismiss }).back();
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
