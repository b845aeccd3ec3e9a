// Colours as the publisher writes them ("#206150") and as the app's themes hold them (ARGB).

import { type Argb, type ColorScheme, estimateBrightness } from "@playlist-shell/protocol/colors";
import { z } from "zod";

type ColorRole = Exclude<keyof ColorScheme, "brightness">;

/**
 * The alpha byte is added, not OR-ed in, because JavaScript's bitwise OR would give a negative
 * signed 32-bit number. "#206150" parses to 2122064 and becomes 4280312144, which is 0xff206150.
 */
const hexColor = z
  .string()
  .regex(/^#[0-9a-fA-F]{6}$/, 'must be a colour in the form "#RRGGBB"')
  .transform((hex): Argb => 0xff000000 + Number.parseInt(hex.slice(1), 16));

const roles: readonly ColorRole[] = [
  "primary",
  "primaryVariant",
  "secondary",
  "secondaryVariant",
  "surface",
  "background",
  "error",
  "onPrimary",
  "onSecondary",
  "onSurface",
  "onBackground",
  "onError",
];

export const colorsSchema = z
  .strictObject(Object.fromEntries(roles.map((r) => [r, hexColor.optional()])))
  .transform((colors) => withContentColors(colors as Partial<Record<ColorRole, Argb>>));

export type SchemeColors = Partial<Record<ColorRole, Argb>>;

const black: Argb = 0xff000000;
const white: Argb = 0xffffffff;
const contentOn = (color: Argb): Argb => (estimateBrightness(color) === "dark" ? white : black);

/**
 * Pairs of a colour and the text colour drawn on it. The two variant roles have no pair, so giving
 * only primaryVariant fills in nothing.
 */
const contentRoles: readonly (readonly [ColorRole, ColorRole])[] = [
  ["primary", "onPrimary"],
  ["secondary", "onSecondary"],
  ["surface", "onSurface"],
  ["background", "onBackground"],
  ["error", "onError"],
];

/** Fills in the text colour on each given colour that the publisher left out: black or white. */
function withContentColors(colors: SchemeColors): SchemeColors {
  const filled: SchemeColors = { ...colors };
  for (const [base, on] of contentRoles) {
    const color = colors[base];
    // A text colour the publisher gave is kept, even when its contrast is poor.
    if (color !== undefined && colors[on] === undefined) filled[on] = contentOn(color);
  }
  // Rebuilding in the order of roles keeps filled-in colours from landing at the end, and leaves
  // unset roles out as keys.
  return Object.fromEntries(
    roles.flatMap((r) => (filled[r] === undefined ? [] : [[r, filled[r]]])),
  );
}
