// Songs for the Play-to-first-sound figures, made with Debian's sox and lame and kept in the
// system's temporary folder by the hash of this recipe: a real-size song (270 s at 128 kbit/s
// with a 62 KB picture in its tag) and tracks of the other sizes (shorter than the engines'
// read-ahead, a tag larger than 64 KB, no tag at all).
import { execFile } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import sharp from "sharp";
import { id3v2 } from "../../scripts/test-catalogue/id3-tags.mjs";

const run = promisify(execFile);

/** name: seconds of audio and bytes of the picture in its tag (0: no tag). */
export const BENCH_SONGS = {
  "song.mp3": { seconds: 270, picture: 62 * 1024 },
  "short.mp3": { seconds: 1, picture: 2 * 1024 },
  "big-tag.mp3": { seconds: 20, picture: 100 * 1024 },
  "no-tag.mp3": { seconds: 20, picture: 0 },
};

async function encode(seconds, dir, name) {
  const wav = join(dir, `.${name}.wav`);
  const mp3 = join(dir, `.${name}.mp3`);
  await run("sox", [
    ...["-n", "-r", "44100", "-c", "2", "-b", "16", wav],
    ...["synth", String(seconds), "sine", "220", "sine", "330", "vol", "0.4"],
  ]);
  await run("lame", ["--quiet", "--noreplaygain", "-q", "7", "-b", "128", "--cbr", wav, mp3]);
  const bytes = readFileSync(mp3);
  rmSync(wav);
  rmSync(mp3);
  return bytes;
}

/** A JPEG of noise, padded after its end to exactly `size` bytes. */
async function picture(size) {
  const side = size < 16 * 1024 ? 16 : 160;
  const jpeg = await sharp(randomBytes(side * side * 3), {
    raw: { width: side, height: side, channels: 3 },
  })
    .jpeg({ quality: 60 })
    .toBuffer();
  if (jpeg.length > size) throw new Error(`The noise picture is ${jpeg.length} bytes`);
  return Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length)]);
}

/** The folder holding the bench songs, made first where it is missing. */
export async function benchSongs() {
  const recipe = JSON.stringify(BENCH_SONGS) + readFileSync(fileURLToPath(import.meta.url));
  const hash = createHash("sha256").update(recipe).digest("hex").slice(0, 12);
  const dir = join(tmpdir(), `playlist-bench-songs-${hash}`);
  if (existsSync(dir)) return dir;
  const building = `${dir}.${process.pid}`;
  mkdirSync(building, { recursive: true });
  for (const [name, { seconds, picture: size }] of Object.entries(BENCH_SONGS)) {
    const audio = await encode(seconds, building, name);
    const tag = size
      ? id3v2({ version: 3, title: name, picture: { format: "jpeg" } }, await picture(size))
      : Buffer.alloc(0);
    writeFileSync(join(building, name), Buffer.concat([tag, audio]));
  }
  renameSync(building, dir);
  return dir;
}
