// Small publisher folders for the builder's tests: tiny MP3s cut from a demo track, with and
// without tags and pictures, and an app file.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { apicBody, bytes, frameV23, tag } from "../../src/player/cover-art/id3/tag-fixtures";
import { id3v2Length } from "./mp3";

// The tag builders of the app's reader tests, for the builder's own tag tests.
export {
  bytes,
  frameV22,
  frameV23,
  frameV24,
  tag,
  utf16le,
} from "../../src/player/cover-art/id3/tag-fixtures";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const DEMO_TRACK =
  "public/downloaded_assets/audioplayer_1631197045_46faa93fe0/file_1631306625039.mp3";

let audio: Uint8Array | undefined;
/** About two seconds of MPEG audio without any tag. */
export function tinyAudio(): Uint8Array {
  if (!audio) {
    const demo = new Uint8Array(readFileSync(join(root, DEMO_TRACK)));
    const start = id3v2Length(demo);
    audio = demo.subarray(start, start + 6000);
  }
  return audio;
}

export interface TrackFields {
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

const textFrame = (id: string, text: string) => frameV23(id, bytes([0], text));

/** A tiny MP3 with an ID3v2.3 tag of the given frames, or none when no field is given. */
export function tinyMp3(fields: TrackFields = {}): Uint8Array {
  const frames = [
    ...(fields.title ? [textFrame("TIT2", fields.title)] : []),
    ...(fields.artist ? [textFrame("TPE1", fields.artist)] : []),
    ...(fields.picture ? [frameV23("APIC", apicBody({ data: fields.picture }))] : []),
  ];
  return frames.length === 0 ? tinyAudio() : bytes(tag(3, 0, bytes(...frames)), tinyAudio());
}

export const solidPicture = (color: string, format: "jpeg" | "png" = "jpeg"): Promise<Uint8Array> =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: color } })
    [format]()
    .toBuffer()
    .then((b) => new Uint8Array(b));

/** Starts like a JPEG, then is nothing like one. */
export const brokenPicture = (): Uint8Array =>
  bytes([0xff, 0xd8, 0xff, 0xe0], "not really a picture at all");

export const fixtureAppFile = {
  title: "Fixture Songs",
  applicationId: "com.example.fixturesongs",
  publisher: { name: "Fixture Publisher", pageUrl: "https://example.com/fixture" },
  settingsService: {
    baseUrl: "https://settings.example.com",
    appKey: "11111111-2222-4333-8444-555555555555",
  },
  colors: { primary: "#7b1fa2" },
};

export function writeFile(path: string, content: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * Three playlists: one with tagged tracks (one with a front cover) and its own colours, one
 * with a folder cover and a track without tags, one whose only track has a broken embedded
 * picture (so it gets a generated cover). The app file is app.yaml in the folder.
 */
export async function writeFixtureFolder(dir: string): Promise<void> {
  const front = await solidPicture("#c62828");
  writeFile(
    join(dir, "Morning Songs", "01 Sunrise.mp3"),
    tinyMp3({ title: "Sunrise", artist: "Ayu Pagi", picture: front }),
  );
  writeFile(
    join(dir, "Morning Songs", "02 Dew.mp3"),
    tinyMp3({ title: "Dew & Grass", artist: "Ayu Pagi" }),
  );
  writeFile(
    join(dir, "Morning Songs", "playlist.json"),
    JSON.stringify({ subtitle: "Early tunes", order: 1, colors: { primary: "#1b5e20" } }),
  );
  writeFile(join(dir, "Evening", "cover.png"), await solidPicture("#283593", "png"));
  writeFile(join(dir, "Evening", "b-side.mp3"), tinyMp3());
  writeFile(
    join(dir, "Evening", "a-side.mp3"),
    tinyMp3({ title: "Twilight", artist: "Senja Band" }),
  );
  writeFile(
    join(dir, "Plain", "only.mp3"),
    tinyMp3({ title: "Lonely Road", picture: brokenPicture() }),
  );
  writeFile(
    join(dir, "app.yaml"),
    Object.entries(fixtureAppFile)
      .map(([k, v]) => `${k}: ${JSON.stringify(v)}`)
      .join("\n"),
  );
}

/** A large library for benchmarks: "PLAYLIST 1" to "PLAYLIST n", each of `tracks` tagged tracks. */
export function writeLibrary(dir: string, playlists: number, tracks: number): void {
  for (let p = 1; p <= playlists; p++) {
    const folder = join(dir, `Folder ${String(p).padStart(3, "0")}`);
    writeFile(join(folder, "playlist.json"), JSON.stringify({ title: `PLAYLIST ${p}` }));
    for (let t = 1; t <= tracks; t++) {
      const song = { title: `Song ${p}.${t}`, artist: `Artist ${p}` };
      writeFile(join(folder, `track ${String(t).padStart(2, "0")}.mp3`), tinyMp3(song));
    }
  }
  writeFile(join(dir, "app.json"), JSON.stringify(fixtureAppFile));
}
