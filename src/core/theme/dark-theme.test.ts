/*
 * Checks that darkTheme keeps text readable for the app theme and for each activity theme in the
 * config. textPairs lists the text colours with their backgrounds, and contrastRatio measures each
 * pair against minimumTextContrast. The remaining tests cover the card shape, the reuse of a built
 * variant and the ratio itself.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/build-app-config";
import { mix, withOpacity } from "./colors";
import { contrastRatio, darkTheme, minimumTextContrast } from "./dark-theme";
import type { AppTheme, Argb } from "./types";

const config = buildAppConfig();
/**
 * An activity without a theme maps to an empty array, which flatMap drops; the others are named by
 * their route.
 */
const themes: Array<[string, AppTheme]> = [
  ["the app theme", config.theme],
  ...config.activities.flatMap(
    (e): Array<[string, AppTheme]> =>
      e.activity.theme ? [[e.activity.route, e.activity.theme]] : [],
  ),
];

/** A colour at an opacity, as it shows on an opaque background. */
const over = (color: Argb, opacity: number, background: Argb) =>
  mix(background, withOpacity(color, 1), opacity);

/** Every text colour of a theme with what it is drawn on. */
function textPairs(t: AppTheme): Array<[string, Argb, Argb]> {
  const s = t.colorScheme;
  const bg = t.scaffoldBackgroundColor;
  const body = t.textTheme.bodyText2.color ?? s.onBackground;
  // Translucent text is blended into its background first, as contrastRatio takes opaque colours.
  // White at 0.54 over a channel of 18 gives 18 + 237 * 0.54, rounded to 146.
  return [
    ["body text on the background", body, bg],
    ["secondary text (70 %) on the background", over(s.onBackground, 0.7, bg), bg],
    ["hint text (54 %) on the background", over(s.onBackground, 0.54, bg), bg],
    ["app-bar text", t.primaryTextTheme.bodyText2.color ?? s.onPrimary, t.appBarColor ?? s.primary],
    ["text on primary", s.onPrimary, s.primary],
    ["accent text", t.accentTextTheme.bodyText2.color ?? s.onSecondary, t.accentColor],
    ["text on cards and the bottom bar", s.onSurface, t.cardColor],
    ["error text", s.onError, t.errorColor],
  ];
}

describe("dark variants", () => {
  it.each(themes)("of %s are dark and keep every text readable", (_, theme) => {
    const dark = darkTheme(theme);
    expect(dark.isDark).toBe(true);
    // The pair's name sits in both compared objects, so a failing assertion shows which text was
    // unreadable.
    for (const [what, text, background] of textPairs(dark)) {
      expect({ what, ok: contrastRatio(text, background) >= minimumTextContrast }).toEqual({
        what,
        ok: true,
      });
    }
  });

  it("keep the card shape of their theme and are built once per theme", () => {
    for (const [, theme] of themes) {
      expect(darkTheme(theme).cardShape).toEqual(theme.cardShape);
      // Identity, not equality: the second call must return the object that the first stored in
      // the WeakMap under this theme.
      expect(darkTheme(theme)).toBe(darkTheme(theme));
    }
  });

  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xff777777, 1],
  ])("measure the contrast of %s on %s as %s:1", (a, b, ratio) => {
    // The darker colour comes first in the black and white case, which works because contrastRatio
    // sorts the luminances: (1 + 0.05) / (0 + 0.05) is 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});
