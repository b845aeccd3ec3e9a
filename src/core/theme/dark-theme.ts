import { deriveTheme } from "./build-theme";
import { black, luminance, mix, white } from "./colors";
import type { AppTheme, Argb, ColorScheme } from "./types";

/** Text must stand out from what it is drawn on at least this much (WCAG AA, body text). */
export const minimumTextContrast = 4.5;

// The dark base Material suggests, under a faint wash of each role's own colour.
const darkBase: Argb = 0xff121212;

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Black or white, whichever reads better on the colour. */
export function contentOn(background: Argb): Argb {
  return contrastRatio(white, background) >= contrastRatio(black, background) ? white : black;
}

/** A role colour lifted towards white until its content colour reads on it. */
function readableLight(color: Argb): Argb {
  let lifted = mix(color, white, 0.4);
  for (let step = 0.5; contrastRatio(contentOn(lifted), lifted) < minimumTextContrast; step += 0.1)
    lifted = mix(color, white, Math.min(1, step));
  return lifted;
}

/**
 * The dark counterpart of a light scheme: dark background and surfaces tinted with the light
 * scheme's own primary and surface colours, the accent colours lifted so that they show on
 * them, and every content colour black or white, whichever reads better.
 */
export function darkScheme(light: ColorScheme): ColorScheme {
  const primary = readableLight(light.primary);
  const secondary = readableLight(light.secondary);
  const error = readableLight(light.error);
  const surface = mix(darkBase, light.surface, 0.16);
  const background = mix(darkBase, light.primary, 0.08);
  return {
    primary,
    primaryVariant: mix(light.primaryVariant, white, 0.3),
    secondary,
    secondaryVariant: mix(light.secondaryVariant, white, 0.3),
    surface,
    background,
    error,
    onPrimary: contentOn(primary),
    onSecondary: contentOn(secondary),
    onSurface: contentOn(surface),
    onBackground: contentOn(background),
    onError: contentOn(error),
    brightness: "dark",
  };
}

const variants = new WeakMap<AppTheme, AppTheme>();

/**
 * The dark variant of a theme: the same theme derived again from the dark counterpart of its
 * scheme, with its own card shape, and an app bar in a deep shade of the light primary (a
 * bright bar would glare in the dark). Built once per theme.
 */
export function darkTheme(theme: AppTheme): AppTheme {
  const known = variants.get(theme);
  if (known) return known;
  const scheme = darkScheme(theme.colorScheme);
  const variant: AppTheme = {
    ...theme,
    ...deriveTheme(scheme, theme.cardShape),
    appBarColor: mix(darkBase, theme.appBarColor ?? theme.colorScheme.primary, 0.35),
  };
  variants.set(theme, variant);
  return variant;
}
