// The brightness rule is shared with the builder. Relative, not by package name: the build
// reads this module with Node, which runs no TypeScript from packages.
import type { Argb } from "./types";

export { estimateBrightness, luminance } from "../../../protocol/src/colors";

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
