import { contentOn, contrastRatio, minimumTextContrast } from "../../core/theme/dark-theme";
import type { Argb, ColorScheme } from "../../core/theme/types";

export interface NativeAdTextStyle {
  readonly fontSize: number;
  readonly androidTypeface?: string;
  readonly iosTypeface?: string;
  readonly color: Argb;
  readonly backgroundColor?: Argb;
  readonly isVisible: boolean;
}

export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: Argb;
  readonly backgroundColor?: Argb;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

/**
 * Without a background the key is left out altogether instead of being stored as undefined.
 */
const text = (fontSize: number, color: Argb, backgroundColor?: Argb): NativeAdTextStyle => ({
  fontSize,
  color,
  isVisible: true,
  ...(backgroundColor === undefined ? {} : { backgroundColor }),
});

/** The ad attribution's badge colour; its text is whichever of black or white reads on it. */
const adLabelBackground: Argb = 0xffffcc66;

/** The wanted text colour where it reads on `background` (4.5:1), else black or white. */
export function readableOn(background: Argb, wanted: Argb): Argb {
  return contrastRatio(wanted, background) >= minimumTextContrast ? wanted : contentOn(background);
}

/** The native ad's look, from the colour scheme of the screen that shows it. */
export function nativeAdOptions(scheme: ColorScheme): NativeAdOptions {
  return {
    showMediaContent: true,
    ratingColor: 0xffffeb3b,
    // The "Ad" attribution must be clearly visible: white on this yellow was about 1.5:1.
    adLabelTextStyle: text(12, contentOn(adLabelBackground), adLabelBackground),
    headlineTextStyle: text(16, scheme.onSurface),
    advertiserTextStyle: text(14, scheme.onSurface),
    bodyTextStyle: text(12, scheme.onSurface),
    storeTextStyle: text(12, scheme.onSurface),
    priceTextStyle: text(12, scheme.onSurface),
    callToActionStyle: text(15, readableOn(scheme.secondary, scheme.onSecondary), scheme.secondary),
  };
}

/** "#" and the 32-bit ARGB value in lower-case hexadecimal, without leading zeros. */
export function colorText(argb: Argb): string {
  // The shift by zero reads the value as unsigned. A colour that went through other bitwise
  // operators can be negative: -16777216 would print as "-1000000", but gives "ff000000" here.
  return `#${(argb >>> 0).toString(16)}`;
}

/**
 * Compares with undefined instead of testing for a falsy value, so colour 0 gives "#0" and not
 * null.
 */
const optional = (argb: Argb | undefined): string | null =>
  argb === undefined ? null : colorText(argb);

function textStyleWire(style: NativeAdTextStyle): Record<string, unknown> {
  return {
    backgroundColor: optional(style.backgroundColor),
    fontSize: style.fontSize,
    androidTypeface: style.androidTypeface ?? null,
    iosTypeface: style.iosTypeface ?? null,
    color: colorText(style.color),
    isVisible: style.isVisible,
  };
}

/** The map the native ad view component receives, keys in its fixed order. */
export function nativeAdOptionsWire(options: NativeAdOptions): Record<string, unknown> {
  return {
    showMediaContent: options.showMediaContent,
    ratingColor: colorText(options.ratingColor),
    backgroundColor: optional(options.backgroundColor),
    adLabelTextStyle: textStyleWire(options.adLabelTextStyle),
    headlineTextStyle: textStyleWire(options.headlineTextStyle),
    advertiserTextStyle: textStyleWire(options.advertiserTextStyle),
    bodyTextStyle: textStyleWire(options.bodyTextStyle),
    storeTextStyle: textStyleWire(options.storeTextStyle),
    priceTextStyle: textStyleWire(options.priceTextStyle),
    callToActionStyle: textStyleWire(options.callToActionStyle),
  };
}
