// The publisher's icon and splash, read and checked before anything is written: a store refuses
// an icon that is small, not square, or (the App Store) transparent.
import { readFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import sharp from "sharp";
import { InputError } from "../errors";
import { pictureProblem } from "../images";

export const MIN_ICON_SIDE = 1024;
export const MIN_SPLASH_SIDE = 1024;

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export interface Artwork {
  readonly icon: Buffer;
  readonly splash?: Buffer;
  /** Fills the icon's transparent parts, the adaptive icon's back and the splash. */
  readonly background: Rgb;
}

export interface ArtworkRequest {
  /** The app file, whose folder the picture paths are relative to. */
  readonly appFilePath: string;
  readonly icon: string;
  readonly splash?: string;
  /** "#RRGGBB" the publisher gave; else `fallback`. */
  readonly background?: string;
  readonly fallback: Rgb;
}

export function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

async function readPicture(
  path: string,
): Promise<{ bytes: Buffer; width: number; height: number; opaque: boolean }> {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch {
    throw new InputError(path, "cannot be read");
  }
  const problem = await pictureProblem(bytes);
  if (problem) throw new InputError(path, problem);
  const { width = 0, height = 0 } = await sharp(bytes).metadata();
  const { isOpaque } = await sharp(bytes).stats();
  return { bytes, width, height, opaque: isOpaque };
}

/** The checked artwork; throws an InputError naming the file and what a store would refuse. */
export async function readArtwork(request: ArtworkRequest): Promise<Artwork> {
  const folder = dirname(request.appFilePath);
  const iconPath = resolve(folder, request.icon);
  const icon = await readPicture(iconPath);
  if (icon.width !== icon.height) {
    throw new InputError(iconPath, `must be square (it is ${icon.width} × ${icon.height} pixels)`);
  }
  if (icon.width < MIN_ICON_SIDE) {
    throw new InputError(
      iconPath,
      `must be at least ${MIN_ICON_SIDE} × ${MIN_ICON_SIDE} pixels for the stores (it is ${icon.width} × ${icon.height})`,
    );
  }
  if (!icon.opaque && request.background === undefined) {
    throw new InputError(
      iconPath,
      "has transparent parts, which the App Store refuses in an app icon: flatten it, or set iconBackground to the colour that fills them",
    );
  }
  const background = request.background ? rgbOf(request.background) : request.fallback;
  if (request.splash === undefined) return { icon: icon.bytes, background };
  const splashPath = resolve(folder, request.splash);
  const splash = await readPicture(splashPath);
  if (Math.min(splash.width, splash.height) < MIN_SPLASH_SIDE) {
    throw new InputError(
      splashPath,
      `must be at least ${MIN_SPLASH_SIDE} pixels on its shorter side (it is ${splash.width} × ${splash.height})`,
    );
  }
  return { icon: icon.bytes, splash: splash.bytes, background };
}
