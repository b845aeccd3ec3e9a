/*
 * Checks the native ad's look in two steps: the options derived from a colour scheme, and the
 * plain map written from them for the native view. Exact colours come from the configured theme,
 * while readability is also tried with a scheme that fails it.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../core/config/build-app-config";
import { contrastRatio } from "../../core/theme/dark-theme";
import type { ColorScheme } from "../../core/theme/types";
import { colorText, nativeAdOptions, nativeAdOptionsWire } from "./native-ad-options";

describe("native ad options wire form", () => {
  it("carries the configured theme's colours with keys in their fixed order", () => {
    const wire = nativeAdOptionsWire(nativeAdOptions(buildAppConfig().theme.colorScheme));
    // Comparing the key arrays also checks their order, which comparing the objects would not.
    expect(Object.keys(wire)).toEqual([
      "showMediaContent",
      "ratingColor",
      "backgroundColor",
      "adLabelTextStyle",
      "headlineTextStyle",
      "advertiserTextStyle",
      "bodyTextStyle",
      "storeTextStyle",
      "priceTextStyle",
      "callToActionStyle",
    ]);
    // Unset values must be present as null: `toEqual` would let an undefined key pass as missing,
    // but not here, where null is expected.
    expect(wire.headlineTextStyle).toEqual({
      backgroundColor: null,
      fontSize: 16,
      androidTypeface: null,
      iosTypeface: null,
      color: "#ff000000",
      isVisible: true,
    });
    expect(wire.callToActionStyle).toMatchObject({
      backgroundColor: "#ff265795",
      color: "#ffffffff",
      fontSize: 15,
    });
    expect(wire.adLabelTextStyle).toMatchObject({
      backgroundColor: "#ffffcc66",
      color: "#ff000000",
    });
    expect(wire).toMatchObject({
      showMediaContent: true,
      ratingColor: "#ffffeb3b",
      backgroundColor: null,
    });
  });

  // The second scheme puts 808080 on 777777, about 1.1:1, so the button's own text colour must be
  // replaced. On that grey black reaches about 4.7:1 and white just under 4.5:1, so only black
  // passes.
  it.each([
    ["the configured theme", buildAppConfig().theme.colorScheme],
    [
      "a scheme whose own text colours do not read",
      { ...buildAppConfig().theme.colorScheme, secondary: 0xff777777, onSecondary: 0xff808080 },
    ],
  ])("keeps the attribution and the button readable (4.5:1) with %s", (_, scheme: ColorScheme) => {
    const options = nativeAdOptions(scheme);
    for (const style of [options.adLabelTextStyle, options.callToActionStyle]) {
      expect(contrastRatio(style.color, style.backgroundColor ?? 0)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("writes colours without leading zeros", () => {
    // The alpha digits are zeros here and vanish too, so the text's length varies with the value.
    expect(colorText(0x00000001)).toBe("#1");
    expect(colorText(0xffffffff)).toBe("#ffffffff");
  });
});
