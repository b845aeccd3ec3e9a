/*
 * Checks the plain object that the ad options become: key order, nulls for values left unset, and
 * colours as text. The expected colours come partly from the app's configured theme and partly
 * from fixed values in the options code.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../core/config/build-app-config";
import { colorText, nativeAdOptions, nativeAdOptionsWire } from "./native-ad-options";

describe("native ad options wire form", () => {
  it("carries the configured theme's colours with keys in their fixed order", () => {
    const wire = nativeAdOptionsWire(nativeAdOptions(buildAppConfig().theme.colorScheme));
    // Object.keys follows insertion order here, so comparing arrays checks the order, which
    // toEqual on the object itself would not.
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
      color: "#ff000000",
      fontSize: 15,
    });
    expect(wire.adLabelTextStyle).toMatchObject({
      backgroundColor: "#ffffcc66",
      color: "#ffffffff",
    });
    expect(wire).toMatchObject({
      showMediaContent: true,
      ratingColor: "#ffffeb3b",
      backgroundColor: null,
    });
  });

  it("writes colours without leading zeros", () => {
    // Nothing is padded: 0x00000001 gives a single digit, while a value that fills 32 bits gives
    // eight.
    expect(colorText(0x00000001)).toBe("#1");
    expect(colorText(0xffffffff)).toBe("#ffffffff");
  });
});
