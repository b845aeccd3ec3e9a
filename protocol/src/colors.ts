// The colour records the builder writes into the app's generated configuration and the app's
// themes read, and the brightness rule both use to pick content colours.

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: "light" | "dark";
}

const channel = (argb: Argb, shift: number): number => Math.floor(argb / 2 ** shift) % 256;

/** Relative luminance of the sRGB colour, 0 (black) to 1 (white). */
export function luminance(argb: Argb): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const s = channel(argb, shift) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Dark colours carry light content; the threshold is the toolkit's. */
export function estimateBrightness(argb: Argb): "light" | "dark" {
  const l = luminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? "light" : "dark";
}
