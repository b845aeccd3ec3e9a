#!/usr/bin/env node
// Writes the demo playlists' cover pictures and tracks under public/downloaded_assets/ from the
// list in src/app/config/demo-playlists.ts. See scripts/demo-assets/README.md for the tools it
// needs and which track carries which tag layout.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  apicFrame,
  buildId3Tag,
  Encoding,
  PictureType,
  textFrame,
} from "./demo-assets/id3-writer.mjs";
import { playlistCover, playlistCoverWebp, trackPicture } from "./demo-assets/images.mjs";
import { loadDemoPlaylists, splitTitle } from "./demo-assets/playlists.mjs";
import { mixIn, readMonoWav, synthesiseTune, writeMonoWav } from "./demo-assets/tune.mjs";
import { variantKeyOf, variants } from "./demo-assets/variants.mjs";

// The dashboard's cover copies: same names and widths as src/screens/dashboard/cover-variants.ts.
const COVER_VARIANT_WIDTHS = [400, 600];
const coverVariantName = (cover, width) => `${cover.replace(/\.[^./]+$/, "")}.${width}.webp`;
// `--covers` writes only the covers' WebP copies and leaves the committed tracks and JPEGs alone.
const coversOnly = process.argv.includes("--covers");

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outputRoot = join(root, "public", "downloaded_assets");
const VOICES = [
  "en-us+m3",
  "en-gb+f3",
  "en-us+f2",
  "en-gb+m4",
  "en-us+f4",
  "en-gb+m2",
  "en-us+m1",
  "en-gb+f1",
  "en-us+f5",
  "en-gb+m5",
];

function requireTools() {
  const tools = coversOnly ? ["convert"] : ["espeak-ng", "lame", "convert"];
  const missing = tools.filter((tool) => {
    try {
      execFileSync("which", [tool], { stdio: "ignore" });
      return false;
    } catch {
      return true;
    }
  });
  if (missing.length > 0) {
    console.error(
      `Missing tools: ${missing.join(", ")} (apt-get install espeak-ng lame imagemagick)`,
    );
    process.exit(1);
  }
}

function speak(text, voice, workDir) {
  const file = join(workDir, "voice.wav");
  execFileSync("espeak-ng", ["-v", voice, "-s", "145", "-w", file, text]);
  return readMonoWav(readFileSync(file));
}

function encodeMp3(samples, workDir) {
  const wav = join(workDir, "mix.wav");
  const mp3 = join(workDir, "mix.mp3");
  writeFileSync(wav, writeMonoWav(samples));
  // Mono, 16 kHz, 24 kbit/s: speech and a simple tune stay clear and the files stay small.
  execFileSync("lame", [
    "--silent",
    "-m",
    "m",
    "--resample",
    "16",
    "-b",
    "24",
    "--noreplaygain",
    wav,
    mp3,
  ]);
  return readFileSync(mp3);
}

function trackAudio({ title, voice, seed }, workDir) {
  const { artist, song } = splitTitle(title);
  const seconds = 15 + ((seed * 13) % 31);
  const samples = synthesiseTune({ seed, seconds });
  const voiceSamples = speak(`${song}, by ${artist}`, voice, workDir);
  mixIn(samples, voiceSamples, 0.8, 0.9);
  mixIn(samples, voiceSamples, seconds / 2, 0.9);
  return encodeMp3(samples, workDir);
}

function descriptionOf(side, song, encoding) {
  const base = side === "back" ? "Back cover" : "Front cover";
  // Descriptions beyond Latin-1 show that the reader decodes the wider encodings.
  return encoding === "latin1" ? base : `${base} — ${song}`;
}

function trackTag({ title, playlistNumber, trackNumber }) {
  const variant = variants[variantKeyOf(playlistNumber, trackNumber)];
  const { artist, song } = splitTitle(title);
  const textEncoding = variant.version === 4 ? Encoding.utf8 : Encoding.latin1;
  const pictures = variant.covers.map((side) =>
    apicFrame({
      mime: "image/jpeg",
      pictureType: PictureType[side],
      description: descriptionOf(side, song, variant.descriptionEncoding),
      encoding: Encoding[variant.descriptionEncoding],
      data: trackPicture({ playlistNumber, trackNumber, songTitle: song, side }),
    }),
  );
  return buildId3Tag({
    version: variant.version,
    unsync: variant.unsync,
    extendedHeader: variant.extendedHeader,
    padding: 512,
    frames: [
      textFrame("TIT2", title, textEncoding),
      textFrame("TPE1", artist, textEncoding),
      ...pictures,
    ],
  });
}

async function main() {
  requireTools();
  const playlists = await loadDemoPlaylists(
    join(root, "src", "app", "config", "demo-playlists.ts"),
  );
  const workDir = mkdtempSync(join(tmpdir(), "demo-assets-"));
  let seed = 0;
  let totalBytes = 0;
  try {
    for (const [p, playlist] of playlists.entries()) {
      const playlistNumber = p + 1;
      const folder = join(outputRoot, playlist.folder);
      mkdirSync(folder, { recursive: true });
      const artist = splitTitle(playlist.tracks[0].title).artist;
      for (const width of COVER_VARIANT_WIDTHS) {
        const copy = playlistCoverWebp({ number: playlistNumber, artist, width });
        writeFileSync(join(folder, coverVariantName(playlist.cover, width)), copy);
        totalBytes += copy.length;
      }
      if (coversOnly) continue;
      const cover = playlistCover({ number: playlistNumber, artist });
      writeFileSync(join(folder, playlist.cover), cover);
      totalBytes += cover.length;
      for (const [t, track] of playlist.tracks.entries()) {
        seed += 1;
        const audio = trackAudio(
          { title: track.title, voice: VOICES[p % VOICES.length], seed },
          workDir,
        );
        const tag = trackTag({ title: track.title, playlistNumber, trackNumber: t + 1 });
        const file = Buffer.concat([tag, audio]);
        writeFileSync(join(folder, track.file), file);
        totalBytes += file.length;
        console.log(
          `${playlist.folder}/${track.file}  ${variantKeyOf(playlistNumber, t + 1)}  ${file.length} bytes`,
        );
      }
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
  console.log(
    `Wrote ${playlists.length} playlists, ${(totalBytes / 1024 / 1024).toFixed(2)} MB in all.`,
  );
}

await main();
