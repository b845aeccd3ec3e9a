/*
 * Turns a configured text style into inline CSS for the card titles.
 */
import { cssColor } from "../../core/theme/colors";
import type { TextStyle } from "../../core/theme/types";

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
