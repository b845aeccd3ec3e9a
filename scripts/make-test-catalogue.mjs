#!/usr/bin/env node
// Makes a test catalogue shaped like a real publisher's folder: real-size songs beside short
// ones, every common tag version and text encoding, embedded and folder pictures, the side
// files real folders carry, and awkward folder names. Audio comes from Debian's sox and lame;
// tags and side files are written here. The result is cached outside the repository under the
// hash of its recipe (and of this script), so test runs on one machine share it.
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

// --- The recipe: every playlist, track and side file, as plain data --------------------------

const ARABIC = [
  "أغنية الصباح",
  "ليلة القمر",
  "بحر الحب",
  "طريق البيت",
  "نجوم السماء",
  "وردة حمراء",
  "قلب المدينة",
  "صوت المطر",
];
/**
 * Eight titles for the eight tracks that index this list; a higher track count would give
 * undefined titles. Latin-1 has none of these characters, so the playlist also sets `utf16`.
 */
const JAPANESE = ["朝の光", "夜の雨", "さくら", "海の歌", "星空", "夏祭り", "雪の街", "風の道"];
/**
 * Used for both the file name and the tag title, so track 0 is "1. Lagu Rindu.mp3" with the title
 * "Lagu Rindu".
 */
const INDONESIAN = [
  "Lagu Rindu",
  "Senja di Pantai",
  "Jalan Pulang",
  "Hujan Bulan Juni",
  "Bintang Kecil",
  "Kopi Pagi",
  "Kereta Malam",
  "Angin Laut",
];

/** `count` tracks named by `name(i)`, each given the fields of `fields(i)`. */
const tracks = (count, name, fields) =>
  Array.from({ length: count }, (_, i) => ({ file: name(i), ...fields(i) }));

/**
 * Gives 180 to 359 seconds, spread by the index so that neighbours differ: i = 1 gives 217, and i
 * = 5 gives 180 + (185 % 180) = 185.
 */
const real = (i, bitrate = "128") => ({ seconds: 180 + ((i * 37) % 180), bitrate });
/**
 * Cycles through 4 to 8 seconds, so i = 5 is back at 4.
 */
const short = (i) => ({ seconds: 4 + (i % 5) });
/**
 * Pads with a zero so that name order matches number order: "02" sorts before "10", where "2"
 * would not.
 */
const two = (n) => String(n).padStart(2, "0");

/**
 * Builds a new object on each call, so a caller that changes its copy does not affect the next
 * one. The values must survive JSON.stringify, because catalogueHash hashes that text: a function
 * or an undefined field would drop out of it.
 */
function recipe() {
  return {
    version: 1,
    app: {
      title: "Catalogue Songs",
      applicationId: "com.example.cataloguesongs",
      publisher: { name: "Catalogue Publisher", pageUrl: "https://example.com/catalogue" },
      settingsService: {
        baseUrl: "https://settings.example.com",
        appKey: "22222222-3333-4444-8555-666666666666",
      },
    },
    playlists: [
      {
        folder: "Real Songs & Long Plays",
        picture: { name: "cover.jpg", color: "#8e24aa" },
        tracks: tracks(
          15,
          (i) => `${two(i + 1)} Long Song ${i + 1}.mp3`,
          (i) => ({
            ...real(i),
            tag: { version: 3, title: `Long Song ${i + 1}`, artist: "Ayu Panjang", track: i + 1 },
          }),
        ),
      },
      {
        folder: "High Quality 🎧",
        picture: { name: "Folder.JPG", color: "#00695c" },
        tracks: tracks(
          10,
          (i) => `${two(i + 1)} Hi-Fi ${i + 1}.mp3`,
          (i) => ({
            ...real(i + 15, i < 5 ? "320" : "vbr"),
            ...(i < 5 ? { seconds: 180 + i * 10 } : {}),
            rate: i % 2 === 0 ? 48000 : 44100,
            tag: {
              version: 4,
              title: `Hi-Fi Song ${i + 1}`,
              albumArtist: "Studio Dua",
              track: i + 1,
            },
          }),
        ),
      },
      {
        folder: "Road Trip Mix",
        tracks: tracks(
          12,
          (i) => `Road ${i + 1}.mp3`,
          (i) => ({
            ...(i < 5 ? real(i + 25) : short(i)),
            tag: {
              version: 2,
              title: `Road Song ${i + 1}`,
              artist: "Jalan Raya",
              track: i + 1,
              ...(i === 0 ? { picture: { format: "png", size: 300, color: "#ef6c00" } } : {}),
            },
          }),
        ),
      },
      {
        folder: "Lagu Indonesia",
        tracks: tracks(
          8,
          (i) => `${i + 1}. ${INDONESIAN[i]}.mp3`,
          (i) => ({
            ...short(i),
            tag: { version: 3, utf16: true, title: INDONESIAN[i], artist: "Penyanyi Nusantara" },
          }),
        ),
      },
      {
        folder: "أغاني عربية",
        tracks: tracks(
          8,
          (i) => `track ${i + 1}.mp3`,
          (i) => ({
            ...short(i),
            tag: { version: 3, utf16: true, title: ARABIC[i], artist: "فرقة الشرق" },
          }),
        ),
      },
      {
        folder: "日本の歌",
        picture: { name: "FRONT.png", color: "#c2185b" },
        tracks: tracks(
          8,
          (i) => `${two(i + 1)}.mp3`,
          (i) => ({
            ...short(i),
            tag: {
              version: 3,
              utf16: true,
              title: JAPANESE[i],
              artist: "東京バンド",
              track: i + 1,
            },
          }),
        ),
      },
      {
        folder: "Old Rips (v1 only)",
        tracks: tracks(
          8,
          (i) => `rip${i + 1}.mp3`,
          (i) => ({
            ...short(i),
            // Numbered backwards, so play order by track number differs from name order.
            v1: { title: `Old Rip ${i + 1}`, artist: "Kaset Lama", track: 8 - i },
          }),
        ),
      },
      {
        folder: "Untagged Files",
        tracks: tracks(
          10,
          (i) => `${i + 1} untitled${i === 4 ? ".MP3" : ".mp3"}`,
          (i) => short(i),
        ),
      },
      {
        folder: "Two Hundred Songs",
        tracks: tracks(
          200,
          (i) => `song ${String(i + 1).padStart(3, "0")}.mp3`,
          (i) => ({
            seconds: 3,
            tag: { version: 3, title: `Song Number ${i + 1}`, artist: `Singer ${(i % 7) + 1}` },
          }),
        ),
      },
      {
        folder: "Big Picture",
        tracks: tracks(
          6,
          (i) => `${two(i + 1)} Picture ${i + 1}.mp3`,
          (i) => ({
            ...short(i),
            tag: {
              version: 3,
              title: `Picture Song ${i + 1}`,
              artist: "Gambar Besar",
              picture:
                i === 0
                  ? { format: "jpeg", size: 3000, color: "#1565c0" }
                  : { format: i % 2 ? "png" : "jpeg", size: 500, color: "#6d4c41" },
            },
          }),
        ),
      },
      {
        folder: "Side Files",
        picture: { name: "front.jpg", color: "#455a64" },
        extraPictures: ["back.jpg"],
        sideFiles: [
          ["lyrics.txt", "Lyrics of the songs\n"],
          ["Side Files.m3u", "#EXTM3U\n01 Side.mp3\n"],
          ["album.cue", 'FILE "album.wav" WAVE\n'],
          ["info.nfo", "Ripped by nobody\n"],
          ["Thumbs.db", "\x00\x00\x00\x00"],
          ["desktop.ini", "[.ShellClassInfo]\n"],
          [".DS_Store", "\x00\x00\x00\x01Bud1"],
          ["._01 Side.mp3", "\x00\x05\x16\x07\x00\x02\x00\x00Mac OS X"],
          ["bonus.flac", "fLaC\x00\x00\x00\x22"],
          ["bonus.m4a", "\x00\x00\x00\x20ftypM4A "],
          ["bonus.ogg", "OggS\x00\x02"],
        ],
        wav: ["bonus.wav"],
        tracks: tracks(
          6,
          (i) => `${two(i + 1)} Side.mp3`,
          (i) => ({
            ...short(i),
            tag: { version: 3, title: `Side Song ${i + 1}`, artist: "Pinggir" },
          }),
        ),
      },
      {
        folder: "Ordered By Hand",
        playlistJson: {
          subtitle: "Ordered in playlist.json",
          tracks: [
            { file: "c.mp3", title: "First By Hand" },
            { file: "a.mp3" },
            { file: "b.mp3", title: "Third By Hand" },
          ],
        },
        tracks: tracks(
          6,
          (i) => `${"abcdef"[i]}.mp3`,
          (i) => ({
            ...short(i),
            tag: { version: 3, title: `Hand ${"ABCDEF"[i]}`, artist: "Tangan" },
          }),
        ),
      },
      {
        folder: "Rates and Channels",
        tracks: tracks(
          12,
          (i) => `rate ${i + 1}.mp3`,
          (i) => ({
            seconds: 5,
            rate: [44100, 48000, 32000][i % 3],
            channels: i % 2 === 0 ? 1 : 2,
            bitrate: ["128", "320", "vbr", "64"][i % 4],
            // Track numbers against name order: "rate 10" sorts after "rate 9" by name.
            tag: { version: 4, title: `Rate Song ${i + 1}`, artist: "Frekuensi", track: 12 - i },
          }),
        ),
      },
    ],
  };
}

// --- ID3 tags, written here so every version and encoding is exactly as intended --------------

const latin1 = (text) => Buffer.from(text, "latin1");
/**
 * Starts with the byte order mark FF FE, which tells a reader that the text after it is
 * little-endian.
 */
const utf16 = (text) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, "utf16le")]);
/**
 * Spreads a number over four bytes of seven bits, leaving each top bit clear so that a size can't
 * look like the start of an MPEG frame. 300 is 2 * 128 + 44, so it becomes 0, 0, 2, 44. The four
 * bytes hold 28 bits; higher bits would be lost without an error.
 */
const syncsafe = (n) =>
  Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
/**
 * Big-endian integer of the given width. writeUIntBE throws when the number does not fit, so a
 * version 2 frame body over 16,777,215 bytes fails here instead of getting a wrong size.
 */
const be = (n, bytes) => {
  const out = Buffer.alloc(bytes);
  out.writeUIntBE(n, 0, bytes);
  return out;
};

/**
 * A text frame's body is one encoding byte, then the text: 3 for UTF-8, which ID3 has only from
 * version 2.4, 1 for UTF-16 with a byte order mark, 0 for Latin-1. Version 4 ignores
 * `utf16Wanted`. In versions 2 and 3, text outside Latin-1 needs that flag, or its characters are
 * damaged.
 */
function textBody(version, text, utf16Wanted) {
  if (version === 4) return Buffer.concat([Buffer.from([3]), Buffer.from(text, "utf8")]);
  if (utf16Wanted) return Buffer.concat([Buffer.from([1]), utf16(text)]);
  return Buffer.concat([Buffer.from([0]), latin1(text)]);
}

/**
 * Puts the header before a frame's body. Version 2 has a three-letter id and a three-byte size,
 * six bytes in all; versions 3 and 4 have a four-letter id, a four-byte size and two flag bytes,
 * ten in all.
 */
function frame(version, id, body) {
  if (version === 2) return Buffer.concat([latin1(id), be(body.length, 3), body]);
  // Version 4 sizes are syncsafe and version 3 sizes are plain. They agree below 128, so a mix-up
  // shows only in larger frames: 200 is 00 00 00 C8 in version 3 but 00 00 01 48 in version 4.
  const size = version === 4 ? syncsafe(body.length) : be(body.length, 4);
  return Buffer.concat([latin1(id), size, Buffer.from([0, 0]), body]);
}

/**
 * Wraps the encoded image in the version's picture frame. In both layouts the leading 0 means
 * Latin-1, the 3 marks a front cover, and the 0 after it ends an empty description.
 */
function pictureFrame(version, picture) {
  const mime = picture.format === "png" ? "image/png" : "image/jpeg";
  // Version 2 names the format with exactly three letters and no terminator, unlike the MIME type
  // of the later versions.
  if (version === 2) {
    const format = picture.format === "png" ? "PNG" : "JPG";
    return frame(
      2,
      "PIC",
      Buffer.concat([Buffer.from([0]), latin1(format), Buffer.from([3, 0]), picture.bytes]),
    );
  }
  // The MIME type has no fixed length, so the first 0 after it marks its end; without it a reader
  // would take the picture type as part of the name.
  const body = Buffer.concat([
    Buffer.from([0]),
    latin1(mime),
    Buffer.from([0, 3, 0]),
    picture.bytes,
  ]);
  return frame(version, "APIC", body);
}

/**
 * Frame ids by major version; the keys must match `tag.version` in the recipe.
 */
const IDS = {
  2: { title: "TT2", artist: "TP1", albumArtist: "TP2", track: "TRK" },
  3: { title: "TIT2", artist: "TPE1", albumArtist: "TPE2", track: "TRCK" },
  4: { title: "TIT2", artist: "TPE1", albumArtist: "TPE2", track: "TRCK" },
};

/**
 * Builds the whole tag that goes before the audio: a ten-byte header, the frames, then zero
 * padding. The picture's bytes come in separately because encoding them is asynchronous, while the
 * recipe holds only the format, size and colour.
 */
function id3v2(tag, pictureBytes) {
  const { version } = tag;
  const frames = [];
  for (const field of ["title", "artist", "albumArtist"]) {
    // A field the recipe leaves out gets no frame at all, rather than an empty one. The "High
    // Quality" tracks, for example, carry an album artist and no artist.
    if (tag[field])
      frames.push(frame(version, IDS[version][field], textBody(version, tag[field], tag.utf16)));
  }
  // Track numbers are digits, which Latin-1 covers, so they stay in it even when the tag's other
  // texts are UTF-16.
  if (tag.track)
    frames.push(frame(version, IDS[version].track, textBody(version, String(tag.track), false)));
  if (pictureBytes) frames.push(pictureFrame(version, { ...tag.picture, bytes: pictureBytes }));
  // Readers stop looking for frames at the first zero where an id should be.
  const padding = Buffer.alloc(64);
  const body = Buffer.concat([...frames, padding]);
  // The header's size counts frames and padding but not the header's own ten bytes, and it is
  // syncsafe in every version, including 3, whose frame sizes are not.
  return Buffer.concat([latin1("ID3"), Buffer.from([version, 0, 0]), syncsafe(body.length), body]);
}

/**
 * Builds the fixed 128-byte tag that readers look for at the very end of a file: 3 + 30 + 30 + 30
 * + 4 + 30 + 1 bytes. Longer texts are cut to their field and shorter ones are filled with zeros,
 * so the length never changes.
 */
function id3v1({ title, artist, track }) {
  const field = (text, length) => {
    const out = Buffer.alloc(length);
    latin1(text).copy(out, 0, 0, length);
    return out;
  };
  // ID3v1.1 keeps the track number in the comment's last byte, and readers accept it only when the
  // byte before is zero, so the comment has to stay empty. One byte limits the number to 255.
  const comment = field("", 30);
  if (track) comment[29] = track;
  return Buffer.concat([
    latin1("TAG"),
    field(title, 30),
    field(artist, 30),
    field("Cassette", 30),
    field("1994", 4),
    comment,
    Buffer.from([12]),
  ]);
}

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

/** The recipe's hash: its data and this script's own text, so any change makes a new one. */
export function catalogueHash() {
  // Hashing the script's text as well catches changes in how tags or tones are made, which the
  // recipe's data would not show. The versions of sox and lame are not part of it. 16 hex digits
  // keep the folder name short.
  return createHash("sha256")
    .update(JSON.stringify(recipe()))
    .update(readFileSync(scriptPath))
    .digest("hex")
    .slice(0, 16);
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
