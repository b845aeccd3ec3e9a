#!/usr/bin/env node
// Makes the demo app through the publisher's builder: writes the demo folder of MP3s (one
// folder per playlist, each with its cover and a playlist.json pinning today's names) and its
// app file, then runs make-app on it, which writes public/downloaded_assets/ and the generated
// configuration module. See scripts/demo-assets/README.md for the tools it needs.
//
//   node scripts/generate-demo-assets.mjs            synthesise every track and cover anew
//   node scripts/generate-demo-assets.mjs --reuse    take the committed tracks and covers
//   ... --keep DIR                                   leave the demo folder in DIR
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { demoPlaylists } from "./demo-assets/demo-content.mjs";
import { committedDemoFiles, writeDemoSource } from "./demo-assets/demo-source.mjs";
import {
  apicFrame,
  buildId3Tag,
  Encoding,
  PictureType,
  textFrame,
} from "./demo-assets/id3-writer.mjs";
import { playlistCover, trackPicture } from "./demo-assets/images.mjs";
import { splitTitle } from "./demo-assets/playlists.mjs";
import { mixIn, readMonoWav, synthesiseTune, writeMonoWav } from "./demo-assets/tune.mjs";
import { variantKeyOf, variants } from "./demo-assets/variants.mjs";

const { values: flags } = parseArgs({
  options: { reuse: { type: "boolean" }, keep: { type: "string" } },
});
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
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
  const tools = ["espeak-ng", "lame", "convert"];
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

/** Fresh demo files: synthesised tracks with their tags, and drawn covers. */
function freshDemoFiles(workDir) {
  let seed = 0;
  const seeds = demoPlaylists.map((p) => p.tracks.map(() => ++seed));
  return {
    trackBytes(p, t) {
      const track = demoPlaylists[p].tracks[t];
      const voice = VOICES[p % VOICES.length];
      const audio = trackAudio({ title: track.title, voice, seed: seeds[p][t] }, workDir);
      const tag = trackTag({ title: track.title, playlistNumber: p + 1, trackNumber: t + 1 });
      console.log(`${demoPlaylists[p].folder}/${track.file}  ${variantKeyOf(p + 1, t + 1)}`);
      return Buffer.concat([tag, audio]);
    },
    coverBytes(p) {
      const artist = splitTitle(demoPlaylists[p].tracks[0].title).artist;
      return playlistCover({ number: p + 1, artist });
    },
  };
}

function main() {
  if (!flags.reuse) requireTools();
  const workDir = mkdtempSync(join(tmpdir(), "demo-assets-"));
  const sourceDir = flags.keep ? resolve(flags.keep) : join(workDir, "demo");
  try {
    const files = flags.reuse
      ? committedDemoFiles(join(root, "public", "downloaded_assets"))
      : freshDemoFiles(workDir);
    const appFile = writeDemoSource(sourceDir, files);
    execFileSync(
      join(root, "node_modules", ".bin", "tsx"),
      [
        join(root, "builder", "src", "cli.ts"),
        "--from",
        sourceDir,
        "--app",
        appFile,
        "--out",
        root,
      ],
      { stdio: "inherit" },
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main();
