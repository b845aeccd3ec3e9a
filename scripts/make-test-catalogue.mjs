#!/usr/bin/env node
// Makes a test catalogue shaped like a real publisher's folder: real-size songs beside short
// ones, every common tag version and text encoding, embedded and folder pictures, the side
// files real folders carry, and awkward folder names (test-catalogue/recipe.mjs). Audio comes
// from Debian's sox and lame; tags (test-catalogue/id3-tags.mjs) and side files are written
// here. The result is cached outside the repository under the hash of its recipe (and of the
// maker's own text), so test runs on one machine share it.
//
//   node scripts/make-test-catalogue.mjs [--print-recipe]   prints the catalogue's folder
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import sharp from "sharp";
import { id3v1, id3v2 } from "./test-catalogue/id3-tags.mjs";
import { recipe } from "./test-catalogue/recipe.mjs";

/**
 * Takes the program and its arguments as a list with no shell between, so spaces and quotes in
 * folder names need no escaping. The promise rejects when the program is absent or exits with a
 * non-zero code.
 */
const run = promisify(execFile);
/**
 * Serves twice: catalogueHash reads this file's own text through it, and the last block compares
 * it with the started script to tell a direct run from an import.
 */
const scriptPath = fileURLToPath(import.meta.url);

// --- Audio and pictures -------------------------------------------------------------------

const lameQuality = (bitrate) =>
  bitrate === "vbr" ? ["-V", "4"] : ["-b", bitrate ?? "128", "--cbr"];

/** A distinct tone per track: two notes (one per channel in stereo), faded at both ends. */
function soxArgs(track, index, output) {
  // Rises a semitone per track from 110 Hz and starts over after 24 tracks: index 12 gives 220 Hz,
  // index 24 gives 110 Hz again. The second note is 1.5 times as high.
  const base = 110 * 2 ** ((index % 24) / 12);
  const seconds = track.seconds;
  return [
    "-n",
    "-r",
    String(track.rate ?? 44100),
    "-c",
    String(track.channels ?? 2),
    "-b",
    "16",
    output,
    "synth",
    String(seconds),
    "sine",
    String(base),
    "sine",
    String(base * 1.5),
    "vol",
    "0.4",
    "fade",
    "0.05",
    String(seconds),
    "0.05",
  ];
}

/**
 * Makes the track's tone as a WAV, encodes it and returns the MP3's bytes, still without this
 * script's tags. `dir` must already exist. Tracks are encoded side by side in one folder, so the
 * temporary names carry the index, which must be unique across the whole catalogue and not just
 * within a playlist.
 */
async function encode(track, index, dir) {
  const wav = join(dir, `.tone-${index}.wav`);
  const mp3 = join(dir, `.tone-${index}.mp3`);
  await run("sox", soxArgs(track, index, wav));
  const channels = (track.channels ?? 2) === 1 ? ["-m", "m"] : [];
  await run("lame", [
    "--quiet",
    "--noreplaygain",
    "-q",
    "7",
    ...lameQuality(track.bitrate),
    ...channels,
    wav,
    mp3,
  ]);
  const bytes = readFileSync(mp3);
  // Both files lie in the catalogue's own top folder, so leaving them would make them part of the
  // result.
  rmSync(wav);
  rmSync(mp3);
  return bytes;
}

/** A picture of `size` pixels square with a gradient, so it is not trivially small. */
async function picture({ format, size, color }) {
  const width = size;
  const raw = Buffer.alloc(width * width * 3);
  // Reads the pairs after the "#": "#8e24aa" gives 142, 36 and 170.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      // Runs along the diagonal from 0 at the top left to just under 1 at the bottom right, so the
      // weighted sums below stay within 0 to 255 and don't wrap round in the buffer.
      const t = (x + y) / (2 * width);
      // Adds red in alternate stripes 32 pixels wide, since `x >> 5` goes up by one every 32
      // columns; the sharp edges make the image harder to compress.
      raw[o] = r * (1 - t) + 255 * t * ((x >> 5) & 1);
      raw[o + 1] = g * (1 - t);
      raw[o + 2] = b * (1 - t) + 128 * t;
    }
  }
  const image = sharp(raw, { raw: { width, height: width, channels: 3 } });
  return format === "png" ? image.png().toBuffer() : image.jpeg({ quality: 85 }).toBuffer();
}

/**
 * Ignores case, as the recipe has names such as "Folder.JPG", which gives jpeg.
 */
const pictureFormatOf = (name) => (/\.png$/i.test(name) ? "png" : "jpeg");

/**
 * Runs `work` over the items with at most `limit` at once and returns the results in the items'
 * order, whatever order they finish in. The first failure rejects the whole call, though the other
 * workers don't stop at once.
 */
async function mapPool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      // Nothing is awaited between the check and this increment, so two workers can't take the
      // same item.
      const i = next++;
      results[i] = await work(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

// --- Writing the catalogue ----------------------------------------------------------------

function writeFile(path, content) {
  // Creates the playlist's folder along with its first file, so callers need no separate step for
  // it.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * JSON values are valid YAML, so the nested `publisher` fits on one line after its key and quoting
 * needs no code of its own.
 */
const yamlOf = (app) =>
  `${Object.entries(app)
    .map(([k, v]) => `${k}: ${JSON.stringify(v)}`)
    .join("\n")}\n`;

/**
 * Writes the tracks in parallel, then each playlist's other files in turn. The order matters:
 * writing app.yaml creates `dir`, where encode puts its temporary files, and writing the tracks
 * creates the playlist folders, into which sox later writes directly.
 */
async function writeCatalogue(dir, plan) {
  writeFile(join(dir, "app.yaml"), yamlOf(plan.app));
  // One flat list, so the index runs on across playlists: the first track of the second playlist
  // has index 15. That keeps the temporary names apart.
  const jobs = plan.playlists.flatMap((p) => p.tracks.map((t) => ({ playlist: p, track: t })));
  const parallel = Math.max(1, Math.min(cpus().length, 8));
  await mapPool(jobs, parallel, async ({ playlist, track }, index) => {
    const audio = await encode(track, index, dir);
    const pictureBytes = track.tag?.picture ? await picture(track.tag.picture) : undefined;
    const head = track.tag ? id3v2(track.tag, pictureBytes) : Buffer.alloc(0);
    const tail = track.v1 ? id3v1(track.v1) : Buffer.alloc(0);
    // ID3v2 belongs before the audio and ID3v1 in the last 128 bytes; a track with neither is the
    // bare encoder output.
    writeFile(join(dir, playlist.folder, track.file), Buffer.concat([head, audio, tail]));
  });
  for (const p of plan.playlists) {
    const folder = join(dir, p.folder);
    if (p.picture) {
      const bytes = await picture({
        format: pictureFormatOf(p.picture.name),
        size: 600,
        color: p.picture.color,
      });
      writeFile(join(folder, p.picture.name), bytes);
    }
    for (const name of p.extraPictures ?? []) {
      writeFile(join(folder, name), await picture({ format: "jpeg", size: 200, color: "#9e9e9e" }));
    }
    for (const [name, content] of p.sideFiles ?? []) writeFile(join(folder, name), content);
    for (const name of p.wav ?? []) {
      await run("sox", [
        "-n",
        "-r",
        "44100",
        "-c",
        "2",
        "-b",
        "16",
        join(folder, name),
        "synth",
        "1",
        "sine",
        "440",
      ]);
    }
    if (p.playlistJson)
      writeFile(join(folder, "playlist.json"), JSON.stringify(p.playlistJson, null, 2));
  }
}

/**
 * An empty XDG_CACHE_HOME counts as unset and falls back to the temporary folder.
 */
function cacheRoot() {
  return join(process.env.XDG_CACHE_HOME || tmpdir(), "playlist-shell-test-catalogue");
}

/** The modules whose text shapes the catalogue: this script and the parts it imports. */
const makerFiles = [
  scriptPath,
  fileURLToPath(new URL("./test-catalogue/recipe.mjs", import.meta.url)),
  fileURLToPath(new URL("./test-catalogue/id3-tags.mjs", import.meta.url)),
];

/** The recipe's hash: its data and the maker's own text, so any change makes a new one. */
export function catalogueHash() {
  const hash = createHash("sha256").update(JSON.stringify(recipe()));
  for (const file of makerFiles) hash.update(readFileSync(file));
  return hash.digest("hex").slice(0, 16);
}

/** The catalogue's recipe, for tests that check what the app shows. */
export const catalogueRecipe = recipe;

/**
 * Runs before any file is written, so a missing tool gives this message and not a failed encode
 * halfway through.
 */
async function checkTools() {
  for (const tool of ["sox", "lame"]) {
    try {
      await run(tool, ["--version"]);
    } catch {
      throw new Error(
        `The test catalogue needs ${tool}: install Debian's sox and lame (scripts/install-test-tools.sh)`,
      );
    }
  }
}

/**
 * The catalogue's folder, made unless this recipe's is already cached. A run that stops half
 * way leaves only a working folder, which the next run replaces.
 */
export async function makeTestCatalogue() {
  const dir = join(cacheRoot(), catalogueHash());
  // The folder gets this name only by the rename at the end, so finding app.yaml here means the
  // whole catalogue was written.
  if (existsSync(join(dir, "app.yaml"))) return dir;
  await checkTools();
  // Beside the final folder, so the rename stays on one file system; the process id keeps runs in
  // parallel processes apart.
  const work = `${dir}.work-${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  await writeCatalogue(work, recipe());
  try {
    // Renaming onto a folder that already has files fails, which is how a run learns that another
    // one was faster.
    renameSync(work, dir);
  } catch (error) {
    // Another run finished the same catalogue first: theirs is as good as ours.
    rmSync(work, { recursive: true, force: true });
    // Without a finished catalogue in place, the failure had some other cause, such as missing
    // permissions, and must be reported.
    if (!existsSync(join(dir, "app.yaml"))) throw error;
  }
  return dir;
}

// Skipped on import. The timing goes to stderr so that stdout holds just the path, ready for a
// shell to capture.
if (process.argv[1] === scriptPath) {
  const started = performance.now();
  const dir = await makeTestCatalogue();
  console.error(`Test catalogue ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  console.log(dir);
}
