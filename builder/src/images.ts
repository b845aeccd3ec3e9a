// Cover pictures with sharp (libvips): the checks and conversions run on bytes in memory, so
// no file name from the publisher's folder reaches an image tool's command line.
import sharp from "sharp";
import { COVER_VARIANT_WIDTHS, coverVariantName } from "./conventions";

export type PictureFormat = "jpeg" | "png" | "webp";

/** The picture's format by its first bytes, or undefined when it is none the app can ship. */
export function pictureFormatOf(bytes: Uint8Array): PictureFormat | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return "png";
  const riff = String.fromCharCode(...bytes.subarray(0, 4));
  const webp = String.fromCharCode(...bytes.subarray(8, 12));
  return riff === "RIFF" && webp === "WEBP" ? "webp" : undefined;
}

/** Undefined when the picture decodes whole; else what is wrong with it. */
export async function pictureProblem(bytes: Uint8Array): Promise<string | undefined> {
  if (!pictureFormatOf(bytes)) return "is not a JPEG, PNG or WebP picture";
  try {
    await sharp(bytes, { failOn: "warning" }).resize(8, 8).raw().toBuffer();
    return undefined;
  } catch (error) {
    return `is a broken picture (${(error as Error).message})`;
  }
}

/** Side of the shipped cover when the publisher's picture has to be re-encoded. */
const COVER_SIZE = 600;
const MAX_SHIPPED_SIDE = 800;
const MAX_SHIPPED_BYTES = 300 * 1024;

/**
 * A JPEG of modest size ships with its own bytes; anything larger is scaled down, since the
 * offline worker keeps every cover and phones show them at most a screen wide.
 */
async function shipsAsItIs(source: Uint8Array): Promise<boolean> {
  if (pictureFormatOf(source) !== "jpeg" || source.length > MAX_SHIPPED_BYTES) return false;
  const { width = 0, height = 0 } = await sharp(source).metadata();
  return width <= MAX_SHIPPED_SIDE && height <= MAX_SHIPPED_SIDE;
}

export interface CoverFiles {
  /** File name → bytes: the .jpg and its WebP copies. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

/**
 * The cover as the app ships it: a JPEG (the publisher's own bytes when they already are one)
 * and the WebP copies the dashboard's `srcset` names.
 */
export async function coverFiles(source: Uint8Array, jpgName: string): Promise<CoverFiles> {
  const files = new Map<string, Uint8Array>();
  const jpeg = (await shipsAsItIs(source))
    ? source
    : await sharp(source)
        .resize(COVER_SIZE, COVER_SIZE, { fit: "cover", withoutEnlargement: true })
        .flatten({ background: "#ffffff" })
        .jpeg({ quality: 82 })
        .toBuffer();
  files.set(jpgName, jpeg);
  for (const width of COVER_VARIANT_WIDTHS) {
    const webp = await sharp(source)
      .resize(width, width, { fit: "cover" })
      .webp({ quality: 80 })
      .toBuffer();
    files.set(coverVariantName(jpgName, width), webp);
  }
  return { files };
}

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A 600×600 cover for a playlist without a picture: its title on a gradient of its hue. */
export async function generatedCover(title: string, hue: number): Promise<Uint8Array> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},75%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,18%)"/>
</linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<circle cx="300" cy="300" r="200" fill="none" stroke="white" stroke-opacity="0.3" stroke-width="24"/>
<text x="300" y="315" font-family="DejaVu Sans, sans-serif" font-size="44" font-weight="bold" fill="white" text-anchor="middle">${escapeXml(title.slice(0, 24))}</text>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}
