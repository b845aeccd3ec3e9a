/*
 * Runs the whole build on a fresh fixture folder for each test, with an icon drawn on the spot,
 * and reads the resulting pictures back pixel by pixel. The drawn icon has a red edge and a blue
 * middle, and the background given is green, so a single pixel's colour tells whether the artwork
 * or the fill reached that place. A test first writes its pictures beside the app file, then adds
 * the fields that name them, then builds. The refusals are checked by the error's text and by the
 * output folder not existing.
 */
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../build";
import { writeFile, writeFixtureFolder } from "../test-fixtures";
import { iconTargets } from "./targets";

let work: string;
let from: string;
let out: string;
const lines: string[] = [];
/**
 * Calls the builder in this process and passes no beforeWrite, so nothing prepares `out` before
 * the build writes to it.
 */
const build = (dryRun = false) => buildApp({ from, out, dryRun, log: (line) => lines.push(line) });

beforeEach(async () => {
  work = mkdtempSync(join(tmpdir(), "make-app-icons-"));
  from = join(work, "songs");
  out = join(work, "out");
  // Emptied in place, because `build` keeps pushing to this same array.
  lines.length = 0;
  await writeFixtureFolder(from);
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A square icon: red, with a blue middle a third of its side; `alpha` below 1 makes it see-through. */
async function icon(side = 1024, alpha = 1, height = side): Promise<Buffer> {
  // Opaque whatever `alpha` is, so a see-through icon still has its blue middle. For a side of
  // 1024 it is 341 pixels wide, which leaves the centre pixel well inside it.
  const middle = await sharp({
    create: {
      width: Math.round(side / 3),
      height: Math.round(height / 3),
      channels: 4,
      background: { r: 0, g: 0, b: 255, alpha: 1 },
    },
  })
    .png()
    .toBuffer();
  return sharp({
    create: { width: side, height, channels: 4, background: { r: 255, g: 0, b: 0, alpha } },
  })
    .composite([{ input: middle, gravity: "centre" }])
    .png()
    .toBuffer();
}

/**
 * The leading newline puts the fields on a line of their own even if the fixture's file does not
 * end with one. Picture paths are relative to the app file, hence the pictures written into
 * `from`.
 */
const useIcon = (lines: string) => appendFileSync(join(from, "app.yaml"), `\n${lines}`);

async function pixel(path: string, x: number, y: number) {
  const { data, info } = await sharp(readFileSync(join(out, path)))
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row with their channels side by side: in a picture 512 wide with 4
  // channels, pixel (2, 2) starts at (2 × 512 + 2) × 4 = 4104.
  const at = (y * info.width + x) * info.channels;
  // A picture without an alpha channel counts as fully opaque, 255.
  return {
    rgb: [data[at], data[at + 1], data[at + 2]],
    alpha: info.channels === 4 ? data[at + 3] : 255,
    info,
  };
}

describe("the publisher's icon", () => {
  it("becomes the Android, iOS and web icons and splashes, each at its size", async () => {
    writeFile(join(from, "my-icon.png"), await icon());
    useIcon('icon: my-icon.png\niconBackground: "#00ff00"');
    await build();
    for (const target of iconTargets) {
      const { width, height } = await sharp(readFileSync(join(out, target.path))).metadata();
      // The path is compared along with the size so that a failure names the picture at fault.
      expect([target.path, width, height]).toEqual([target.path, target.width, target.height]);
    }
    // The icon's own middle is in the middle of each picture drawn from it.
    for (const path of [
      "android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png",
      "android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png",
      "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png",
      "public/icons/icon-512.png",
      "public/icons/maskable-512.png",
      "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png",
    ]) {
      // Read only for the picture's size; the next line takes the centre from it, such as (256,
      // 256) for a side of 512.
      const { info } = await pixel(path, 0, 0);
      expect((await pixel(path, info.width >> 1, info.height >> 1)).rgb, path).toEqual([0, 0, 255]);
    }
    // Edge to edge where the launcher masks it; on the background colour where it is inset.
    expect((await pixel("public/icons/icon-512.png", 2, 2)).rgb).toEqual([255, 0, 0]);
    expect((await pixel("public/icons/maskable-512.png", 2, 2)).rgb).toEqual([0, 255, 0]);
    expect(
      (await pixel("android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png", 2, 2))
        .alpha,
    ).toBe(0);
    // The round icon's corner lies outside its circle, so it stays transparent even though the
    // artwork is opaque there.
    expect(
      (await pixel("android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png", 1, 1)).alpha,
    ).toBe(0);
    expect(
      (await pixel("android/app/src/main/res/drawable-port-xxxhdpi/splash.png", 2, 2)).rgb,
    ).toEqual([0, 255, 0]);
    // The App Store's icon has no alpha channel at all.
    const appStore = await sharp(
      readFileSync(join(out, "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png")),
    ).metadata();
    // The drawn icon does have an alpha channel, though an opaque one, so this holds only if the
    // build removes it.
    expect(appStore.hasAlpha).toBe(false);
    // The colour was given in lower case and is written in upper case.
    expect(
      readFileSync(join(out, "android/app/src/main/res/values/ic_launcher_background.xml"), "utf8"),
    ).toContain('<color name="ic_launcher_background">#00FF00</color>');
    const ico = readFileSync(join(out, "public/favicon.ico"));
    // In an ICO header the number at byte 2 is the type, 1 for icons, and the one at byte 4 counts
    // the pictures.
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 3]);
    expect(lines).toContainEqual(expect.stringMatching(/^The app's icon: \d+ pictures/));
  });

  it("fills a see-through icon with iconBackground, and takes the publisher's splash as given", async () => {
    // Everything but the blue middle is fully transparent, so a green corner below can only come
    // from iconBackground.
    writeFile(join(from, "icon.png"), await icon(1024, 0));
    writeFile(
      join(from, "splash.png"),
      await sharp({ create: { width: 1200, height: 1600, channels: 3, background: "#ffff00" } })
        .png()
        .toBuffer(),
    );
    useIcon('icon: icon.png\nsplash: splash.png\niconBackground: "#00ff00"');
    await build();
    expect(
      (await pixel("ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png", 2, 2)).rgb,
    ).toEqual([0, 255, 0]);
    // Yellow near the corner shows the publisher's picture reaching there; a splash made from the
    // icon would show the green background instead.
    expect(
      (await pixel("ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png", 5, 5)).rgb,
    ).toEqual([255, 255, 0]);
  });

  // Each picture breaks one rule and meets those checked before it. The shape is checked before
  // the size, so 512 × 512 gets as far as the size check, while 1200 × 1024 is stopped for its
  // shape. None of the cases sets iconBackground, without which the half-transparent icon is
  // refused.
  it.each([
    ["too small", () => icon(512), "icon.png", /at least 1024 × 1024 pixels .*it is 512 × 512/],
    ["not square", () => icon(1200, 1, 1024), "icon.png", /must be square \(it is 1200 × 1024/],
    [
      "see-through without a background",
      () => icon(1024, 0.5),
      "icon.png",
      /transparent parts.*iconBackground/,
    ],
    ["not a picture", async () => Buffer.from("plain text"), "icon.png", /not a JPEG, PNG or WebP/],
  ])(
    "stops, naming the file, on an icon %s, and writes nothing",
    async (_, make, name, message) => {
      writeFile(join(from, name), await make());
      useIcon(`icon: ${name}`);
      await expect(build()).rejects.toThrow(message);
      // A dry run refuses the same icon, because the artwork is checked before the build decides
      // whether to write.
      await expect(build(true)).rejects.toThrow(name);
      expect(existsSync(out)).toBe(false);
    },
  );

  // One line of the app file is replaced from step to step, so each build meets a single fault.
  it("stops on a missing icon file, a splash without an icon and a malformed colour", async () => {
    useIcon("icon: nowhere.png");
    await expect(build()).rejects.toThrow(/nowhere\.png.*cannot be read/);
    writeFile(
      join(from, "app.yaml"),
      readFileSync(join(from, "app.yaml"), "utf8").replace("icon: nowhere.png", "splash: s.png"),
    );
    // The file s.png is never made: the missing icon field is reported without it.
    await expect(build()).rejects.toThrow(/splash: needs an icon/);
    writeFile(
      join(from, "app.yaml"),
      readFileSync(join(from, "app.yaml"), "utf8").replace(
        "splash: s.png",
        "iconBackground: green",
      ),
    );
    await expect(build()).rejects.toThrow(/iconBackground.*#RRGGBB/);
    expect(existsSync(out)).toBe(false);
  });
});
