// Cover pictures drawn with ImageMagick: one hue per playlist, a lighter or darker variant per
// track, so a cover change is visible at a glance.
import { execFileSync } from "node:child_process";

const FONT = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";
const FONT_LIGHT = "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf";

function hsl(hue, saturation, lightness) {
  return `hsl(${Math.round(hue) % 360},${saturation}%,${lightness}%)`;
}

function runConvert(args) {
  return execFileSync("convert", args, { maxBuffer: 16 * 1024 * 1024 });
}

/** The 600×600 cover of a playlist, as JPEG bytes. */
export function playlistCover({ number, artist }) {
  return runConvert([...coverDrawing({ number, artist }), "-strip", "-quality", "82", "jpg:-"]);
}

function coverDrawing({ number, artist }) {
  const hue = (number - 1) * 36;
  const rings = [260, 200, 140, 80].flatMap((r, i) => [
    "-fill",
    hsl(hue + 20 * i, 60, 30 + 10 * i),
    "-draw",
    `circle 300,300 ${300 + r},300`,
  ]);
  return [
    "-size",
    "600x600",
    `gradient:${hsl(hue, 75, 62)}-${hsl(hue + 40, 70, 18)}`,
    ...rings,
    "-fill",
    "white",
    "-font",
    FONT,
    "-gravity",
    "center",
    "-pointsize",
    "64",
    "-annotate",
    "+0-30",
    `PLAYLIST ${number}`,
    "-font",
    FONT_LIGHT,
    "-pointsize",
    "34",
    "-annotate",
    "+0+45",
    artist,
  ];
}

/** The 300×300 picture embedded in one track, as JPEG bytes. */
export function trackPicture({ playlistNumber, trackNumber, songTitle, side }) {
  const hue = (playlistNumber - 1) * 36 + trackNumber * 9 + (side === "back" ? 180 : 0);
  const label = side === "back" ? "BACK" : `${playlistNumber}.${trackNumber}`;
  return runConvert([
    "-size",
    "300x300",
    `gradient:${hsl(hue, 70, 58)}-${hsl(hue + 30, 65, 22)}`,
    "-fill",
    hsl(hue + 60, 55, 40),
    "-draw",
    `circle ${60 + trackNumber * 40},90 ${110 + trackNumber * 40},90`,
    "-fill",
    "white",
    "-font",
    FONT,
    "-gravity",
    "center",
    "-pointsize",
    side === "back" ? "72" : "96",
    "-annotate",
    "+0-20",
    label,
    "-font",
    FONT_LIGHT,
    "-pointsize",
    "20",
    "-annotate",
    "+0+90",
    songTitle,
    "-strip",
    "-quality",
    "70",
    "jpg:-",
  ]);
}
