/*
 * Pins the concrete values of the app theme and the playlist theme: text colours and sizes, card
 * shapes, derived colours and some of the CSS variables made from them. Most tests read the themes
 * out of the built app config, so they cover the config's wiring as well as the theme builders.
 * The dark scheme test calls deriveTheme directly.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/build-app-config";
import { deepEqual } from "../state/equality";
import { appColorScheme, buildAppTheme, buildScreenTheme, deriveTheme } from "./build-theme";
import { cssColor, estimateBrightness, withOpacity } from "./colors";
import { themeCssVariables } from "./css-variables";
import type { TextTheme } from "./types";

const config = buildAppConfig();
/**
 * Taken by position, so the first activity has to be a playlist.
 */
const playlistTheme = config.activities[0]?.activity.theme;

/**
 * The distinct colours of a text theme: equality with a one-element set proves that all its styles
 * share that colour, and a style without one would add undefined.
 */
const colours = (t: TextTheme) => new Set(Object.values(t).map((s) => s.color));

describe("app theme", () => {
  it("colours the body text black, the primary text white and the accent text black", () => {
    for (const theme of [config.theme, playlistTheme]) {
      expect(colours(theme?.textTheme as TextTheme)).toEqual(new Set([0xff000000]));
      expect(colours(theme?.primaryTextTheme as TextTheme)).toEqual(new Set([0xffffffff]));
      expect(colours(theme?.accentTextTheme as TextTheme)).toEqual(new Set([0xff000000]));
    }
  });

  it("sets all thirteen styles in Roboto light on the 2018 scale", () => {
    const styles = Object.values(config.theme.textTheme);
    // Object.values follows insertion order, so this fixes the order of the styles as well as
    // their sizes.
    expect(styles.map((s) => s.fontSize)).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10,
    ]);
    for (const s of styles)
      expect(s).toMatchObject({ fontFamily: "Roboto", fontWeight: 300, fontStyle: "normal" });
  });

  it("gives playlist cards radius 25 and app cards radius 5, both bordered 1 in 0xFF15473A", () => {
    expect(playlistTheme?.cardShape).toEqual({
      radius: 25,
      borderWidth: 1,
      borderColor: 0xff15473a,
    });
    expect(config.theme.cardShape).toEqual({ radius: 5, borderWidth: 1, borderColor: 0xff15473a });
    expect(themeCssVariables(config.theme)["--app-card-radius"]).toBe("5px");
    // The fallback only satisfies the type: were the playlist theme absent, the app theme would
    // give 5px and the test would fail.
    expect(themeCssVariables(playlistTheme ?? config.theme)["--app-card-radius"]).toBe("25px");
  });

  it("derives the divider as black at 0.12 and the rest from the scheme", () => {
    // 0.12 * 255 is 30.6, rounded to 31 or 0x1f, which becomes the top byte over black. Going back
    // to CSS, 31 / 255 to three decimals is 0.122, not the 0.12 it started from.
    expect(config.theme.dividerColor).toBe(withOpacity(0xff000000, 0.12));
    expect(config.theme.dividerColor).toBe(0x1f000000);
    expect(cssColor(config.theme.dividerColor)).toBe("rgba(0, 0, 0, 0.122)");
    expect(config.theme).toMatchObject({
      isDark: false,
      primarySurfaceColor: 0xff206150,
      onPrimarySurfaceColor: 0xffffffff,
      indicatorColor: 0xffffffff,
      cardColor: 0xffb5daea,
      scaffoldBackgroundColor: 0xfff1f7f5,
      accentColor: 0xff265795,
      iconTheme: { color: 0xff000000, opacity: 1, size: 20 },
      primaryIconTheme: { color: 0xffffffff, opacity: 1, size: 20 },
    });
  });

  it("uses the surface colours in a dark scheme", () => {
    // Only the brightness changes and the colours stay those of the light scheme, so the expected
    // pair shows deriveTheme switching from the primary role (0xff206150 above) to the surface
    // role.
    const dark = deriveTheme({ ...appColorScheme, brightness: "dark" }, config.theme.cardShape);
    expect([dark.primarySurfaceColor, dark.onPrimarySurfaceColor]).toEqual([
      0xffb5daea, 0xff000000,
    ]);
  });

  it("makes the dashboard theme equal to the app theme and every playlist theme equal", () => {
    // Compared by value, not identity. The index ties this to the order of the activities: moving
    // the dashboard would compare another screen's theme.
    expect(deepEqual(config.activities[10]?.activity.theme, buildAppTheme())).toBe(true);
    expect(deepEqual(playlistTheme, buildScreenTheme(buildAppTheme(), 25))).toBe(true);
  });

  it("writes white text on the primary app bar", () => {
    expect(estimateBrightness(0xff206150)).toBe("dark");
    // The toolbar's content colour follows from the bar's brightness, not from onPrimary, and
    // opaque colours are written as hex.
    expect(themeCssVariables(config.theme)["--ion-toolbar-color"]).toBe("#ffffff");
    expect(themeCssVariables(config.theme)["--ion-color-primary"]).toBe("#206150");
  });
});
