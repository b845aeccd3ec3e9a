import type { Argb } from "./types";

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;

const channel = (argb: Argb, shift: number): number => Math.floor(argb / 2 ** shift) % 256;

export function alphaOf(argb: Argb): number {
  return channel(argb, 24);
}

export function rgbOf(argb: Argb): readonly [number, number, number] {
  return [channel(argb, 16), channel(argb, 8), channel(argb, 0)];
}

/** The colour with its alpha replaced, rounding the way the toolkit does (0.12 -> 31). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return alpha * 2 ** 24 + (argb % 2 ** 24);
}

/** CSS form of a colour: hex when opaque, rgba() otherwise. */
export function cssColor(argb: Argb): string {
  const [r, g, b] = rgbOf(argb);
  const alpha = alphaOf(argb);
  if (alpha === 255) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** "r, g, b" as Ionic's *-rgb variables want it. */
export function cssRgbTriplet(argb: Argb): string {
  return rgbOf(argb).join(", ");
}

/** Mixes an opaque colour towards another by `amount` (0..1), as Ionic's shade and tint do. */
export function mix(from: Argb, to: Argb, amount: number): Argb {
  const a = rgbOf(from);
  const b = rgbOf(to);
  const [r, g, bl] = a.map((c, i) => Math.round(c + ((b[i] ?? c) - c) * amount)) as [
    number,
    number,
    number,
  ];
  return 0xff * 2 ** 24 + r * 2 ** 16 + g * 2 ** 8 + bl;
}

/** Relative luminance of the sRGB colour, 0 (black) to 1 (white). */
export function luminance(argb: Argb): number {
  const [r, g, b] = rgbOf(argb).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Dark colours carry light content; the threshold is the toolkit's. */
export function estimateBrightness(argb: Argb): "light" | "dark" {
  const l = luminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? "light" : "dark";
}
