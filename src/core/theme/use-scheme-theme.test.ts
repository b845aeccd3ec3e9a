// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createFakeColorScheme } from "../../platform/color-scheme/fake";
import { buildAppTheme } from "./build-theme";
import { cssColor } from "./colors";
import { darkTheme } from "./dark-theme";
import { followSystemScheme } from "./use-scheme-theme";

describe("followSystemScheme", () => {
  it("draws the page in the theme's variant for the system's preference as it changes", () => {
    const theme = buildAppTheme();
    const scheme = createFakeColorScheme(true);
    const element = document.createElement("div");
    // A function, so that each assertion reads the property as it stands after the latest change.
    const background = () => element.style.getPropertyValue("--ion-background-color");
    const stop = followSystemScheme(element, theme, scheme);
    // The first drawing happens in the call itself, before the scheme has reported any change.
    expect(background()).toBe(cssColor(darkTheme(theme).scaffoldBackgroundColor));
    expect(element.style.colorScheme).toBe("dark");
    scheme.set(false);
    expect(background()).toBe(cssColor(theme.scaffoldBackgroundColor));
    expect(element.style.colorScheme).toBe("light");
    stop();
    // After stop the change back to dark must not reach the element, which keeps the light value
    // set before.
    scheme.set(true);
    expect(element.style.colorScheme).toBe("light");
  });
});
