/*
 * Checks that the control, rail, edge and icon colours of a theme stand out from what surrounds
 * them. The themes come from the built app config, plus one derived from a pale primary, and each
 * is tested as given and through darkTheme. controlPairs turns a theme into named colour pairs,
 * whose contrast ratios are then held against minimumControlContrast.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/build-app-config";
import { deriveTheme } from "./build-theme";
import { black, mix } from "./colors";
import { controlColors, minimumControlContrast } from "./control-colors";
import { contrastRatio, darkTheme } from "./dark-theme";
import type { AppTheme, Argb } from "./types";

const config = buildAppConfig();
// The app theme and a playlist's (all playlists share one).
const playlistTheme = config.activities.find((e) => e.activity.kind === "audioPlayer")?.activity
  .theme;
/**
 * Without a themed audio player this holds the app theme alone, and the pale theme's number in the
 * case names drops from 2 to 1.
 */
const themes = [config.theme, ...(playlistTheme ? [playlistTheme] : [])];
// A publisher's pale primary colour, where the light rail and rings must still show.
const pale = deriveTheme(
  { ...config.theme.colorScheme, primary: 0xffb5daea, onPrimary: black },
  config.theme.cardShape,
);
const cases: Array<[string, AppTheme]> = [...themes, pale].flatMap((theme, i) => [
  [`theme ${i}, light`, theme],
  [`theme ${i}, dark`, darkTheme(theme)],
]);

/** Every control, rail and edge colour with what surrounds it. */
function controlPairs(t: AppTheme): Array<[string, Argb, Argb]> {
  const s = t.colorScheme;
  const c = controlColors(t);
  const bg = t.scaffoldBackgroundColor;
  const dimmedPage = mix(bg, black, 0.32);
  // Sheet edges are paired only for dark themes: in a light one controlColors returns the raised
  // colour itself as its edge, a ratio of 1 that could not pass.
  return [
    ["the focus ring around its gap", c.focusRing, c.focusHalo],
    ["the focus ring on the page", c.focusRing, bg],
    ["the app bar's focus ring", c.appBarFocusRing, c.appBarFocusHalo],
    ["the seek bar's rail", c.rail, bg],
    ["icons off (70 %)", mix(bg, s.onBackground, 0.7), bg],
    ["the menu's About icon", s.primaryVariant, bg],
    ...(t.isDark
      ? ([
          ["a sheet's edge on the sheet", c.raisedEdge, c.raised],
          ["a sheet's edge on the dimmed page", c.raisedEdge, dimmedPage],
        ] as Array<[string, Argb, Argb]>)
      : []),
  ];
}

describe("control colours", () => {
  it.each(cases)("of %s stand out at least 3:1", (_, theme) => {
    // The weak pairs are collected rather than asserted one by one, so a failure lists each of
    // them with its ratio. Ratios are rounded to two decimals before the comparison: 2.996 counts
    // as 3, 2.994 does not.
    const weak = controlPairs(theme)
      .map(([name, fg, bg]) => [name, Number(contrastRatio(fg, bg).toFixed(2))] as const)
      .filter(([, ratio]) => ratio < minimumControlContrast);
    expect(weak).toEqual([]);
  });

  it("keep the played part of the rail and the thumb in the primary colour, above 3:1", () => {
    for (const theme of [config.theme, darkTheme(config.theme)]) {
      const s = theme.colorScheme;
      expect(contrastRatio(s.primary, theme.scaffoldBackgroundColor)).toBeGreaterThan(3);
    }
  });
});
