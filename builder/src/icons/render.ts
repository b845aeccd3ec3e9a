// Draws each target picture from the checked artwork with sharp, in memory.
import sharp, { type Sharp } from "sharp";
import type { Artwork, Rgb } from "./artwork";
import type { IconTarget } from "./targets";

const png = (image: Sharp) => image.png({ compressionLevel: 9 }).toBuffer();

/** The icon at `side` pixels on the background colour, with no alpha channel. */
function flatIcon(artwork: Artwork, side: number): Sharp {
  return sharp(artwork.icon)
    .resize(side, side, { fit: "cover" })
    .flatten({ background: artwork.background })
    .removeAlpha();
}

/** A canvas of the background colour (or transparent) with the icon centred at `share` of it. */
async function centred(
  artwork: Artwork,
  width: number,
  height: number,
  share: number,
  background: Rgb | "transparent",
): Promise<Buffer> {
  const side = Math.max(1, Math.round(Math.min(width, height) * share));
  const icon = await sharp(artwork.icon).resize(side, side, { fit: "cover" }).png().toBuffer();
  const fill =
    background === "transparent" ? { r: 0, g: 0, b: 0, alpha: 0 } : { ...background, alpha: 1 };
  const canvas = sharp({ create: { width, height, channels: 4, background: fill } }).composite([
    { input: icon, gravity: "centre" },
  ]);
  if (background === "transparent") return png(canvas);
  // Flattened in a second pass: sharp applies flatten before composite within one pipeline.
  return png(
    sharp(await canvas.png().toBuffer())
      .flatten({ background })
      .removeAlpha(),
  );
}

async function round(artwork: Artwork, side: number): Promise<Buffer> {
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}"/></svg>`,
  );
  const flat = await flatIcon(artwork, side).png().toBuffer();
  return png(
    sharp(flat)
      .ensureAlpha()
      .composite([{ input: circle, blend: "dest-in" }]),
  );
}

async function splash(artwork: Artwork, width: number, height: number): Promise<Buffer> {
  if (artwork.splash) {
    return png(
      sharp(artwork.splash)
        .resize(width, height, { fit: "cover" })
        .flatten({ background: artwork.background })
        .removeAlpha(),
    );
  }
  return centred(artwork, width, height, 0.3, artwork.background);
}

/** The PNG of one target. */
export function renderTarget(artwork: Artwork, target: IconTarget): Promise<Buffer> {
  const { width, height } = target;
  switch (target.kind) {
    case "full":
      return png(flatIcon(artwork, width));
    case "round":
      return round(artwork, width);
    case "adaptive-foreground":
      // Launchers mask the 108-unit layer to as little as its middle 66 units.
      return centred(artwork, width, height, 66 / 108, "transparent");
    case "maskable":
      return centred(artwork, width, height, 0.8, artwork.background);
    case "splash":
      return splash(artwork, width, height);
  }
}
