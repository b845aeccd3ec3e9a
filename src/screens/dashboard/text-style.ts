import { alphaOf, cssColor, rgbOf } from "../../core/theme/colors";
import type { Argb, TextStyle } from "../../core/theme/types";

/** A configured text style as inline CSS. */
export function textStyleCss(style: TextStyle | undefined): Record<string, string> {
  if (!style) return {};
  // Without a colour the property is left out, so the inherited one applies.
  return {
    fontFamily: `"${style.fontFamily}", system-ui, sans-serif`,
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight),
    fontStyle: style.fontStyle,
    ...(style.color === undefined ? {} : { color: cssColor(style.color) }),
  };
}

/**
 * The band behind a card's title: the configured colour, laid over a backing that keeps the
 * title at 4.5:1 or better whatever the cover shows through a translucent band (dark under
 * light text, light under dark text). An opaque band needs none.
 */
export function bandBackground(band: Argb, title: TextStyle | undefined): string {
  if (alphaOf(band) === 255) return cssColor(band);
  const [r, g, b] = rgbOf(title?.color ?? 0xffffffff);
  const lightText = 0.2126 * r + 0.7152 * g + 0.0722 * b > 127;
  const backing = lightText ? "rgb(0 0 0 / 0.55)" : "rgb(255 255 255 / 0.7)";
  const colour = cssColor(band);
  return `linear-gradient(${colour}, ${colour}), linear-gradient(${backing}, ${backing})`;
}
