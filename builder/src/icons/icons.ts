// The publisher's icon through the build: checked with the plan (before anything is written),
// then drawn into the Android, iOS and web projects.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { InputError } from "../errors";
import type { BuildPlan } from "../plan-types";
import { type Artwork, type Rgb, readArtwork } from "./artwork";
import { icoOf } from "./favicon";
import { renderTarget } from "./render";
import {
  ANDROID_ICON_BACKGROUND_PATH,
  FAVICON_PATH,
  FAVICON_SIZES,
  type IconTarget,
  iconTargets,
} from "./targets";

// The demo's theme colour, behind an icon when the app file sets no colours.
const DEMO_PRIMARY: Rgb = { r: 0x20, g: 0x61, b: 0x50 };

const rgbOfArgb = (argb: number): Rgb => ({
  r: (argb >> 16) & 0xff,
  g: (argb >> 8) & 0xff,
  b: argb & 0xff,
});

/** The checked artwork of the plan's app file, or undefined when it names no icon. */
export async function planIcons(plan: BuildPlan): Promise<Artwork | undefined> {
  const { icon, splash, iconBackground, colors } = plan.appFile;
  if (icon === undefined) {
    if (splash !== undefined) throw new InputError(plan.appFilePath, "splash: needs an icon: too");
    return undefined;
  }
  const primary = colors?.primary;
  return readArtwork({
    appFilePath: plan.appFilePath,
    icon,
    ...(splash === undefined ? {} : { splash }),
    ...(iconBackground === undefined ? {} : { background: iconBackground }),
    fallback: primary === undefined ? DEMO_PRIMARY : rgbOfArgb(primary),
  });
}

const hex = (c: Rgb) =>
  `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0").toUpperCase()).join("")}`;

/** Every file the artwork makes, by path in the project, drawn in memory. */
export async function renderIcons(artwork: Artwork): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const drawn = new Map<string, Promise<Buffer>>();
  const draw = (target: IconTarget) => {
    const key = `${target.kind} ${target.width}x${target.height}`;
    let picture = drawn.get(key);
    if (!picture) {
      picture = renderTarget(artwork, target);
      drawn.set(key, picture);
    }
    return picture;
  };
  for (const target of iconTargets) files.set(target.path, await draw(target));
  const favicons = await Promise.all(
    FAVICON_SIZES.map(async (side) => ({
      side,
      png: await draw({ path: "", kind: "full", width: side, height: side }),
    })),
  );
  files.set(FAVICON_PATH, icoOf(favicons));
  files.set(
    ANDROID_ICON_BACKGROUND_PATH,
    Buffer.from(`<?xml version="1.0" encoding="utf-8"?>
<!-- Written by make-app from the app file's iconBackground. -->
<resources>
    <color name="ic_launcher_background">${hex(artwork.background)}</color>
</resources>
`),
  );
  return files;
}

/** Draws the icons and writes them under `out`; returns the paths written. */
export async function writeIcons(artwork: Artwork, out: string): Promise<string[]> {
  const files = await renderIcons(artwork);
  for (const [path, bytes] of files) {
    await mkdir(dirname(join(out, path)), { recursive: true });
    await writeFile(join(out, path), bytes);
  }
  return [...files.keys()];
}
