/*
 * Runs buildApp from end to end on a small fixture folder and checks the plan it returns, the
 * lines it logs and the files it writes. Every test starts from a newly written source folder and
 * an output path that does not exist yet, then edits the source before or between builds. Dry runs
 * serve the checks of plans and warnings, while real runs are compared through snapshots of the
 * output. Bad input is described as functions that damage the source after a good build, whose
 * output must then stay as it was.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "./build";
import { CONFIG_MODULE_PATH } from "./config-module";
import { InputError } from "./errors";
import { SERVICE_ENTRY_FILE } from "./service-entry";
import {
  brokenPicture,
  bytes,
  frameV23,
  solidPicture,
  tag,
  tinyAudio,
  tinyMp3,
  writeFile,
  writeFixtureFolder,
} from "./test-fixtures";
import { ASSETS_PATH } from "./write-output";

let work: string;
let from: string;
let out: string;
/**
 * Emptied in place before each test but not between builds, so a test that builds twice reads the
 * lines of both runs.
 */
const lines: string[] = [];
const build = (extra: { dryRun?: boolean } = {}) =>
  buildApp({ from, out, dryRun: extra.dryRun ?? false, log: (l) => lines.push(l) });

beforeEach(async () => {
  work = mkdtempSync(join(tmpdir(), "make-app-test-"));
  from = join(work, "songs");
  // Only named here, not created, so that the dry-run test can show the builder left it absent.
  out = join(work, "out");
  lines.length = 0;
  await writeFixtureFolder(from);
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** Every file under `dir` with its bytes, to tell that a failed run changed nothing. */
function snapshot(dir: string): Record<string, string> {
  // An output folder that was never written compares as an empty one instead of making readdirSync
  // throw.
  if (!existsSync(dir)) return {};
  // Only files are recorded, so an empty folder that appears or disappears does not change a
  // snapshot.
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) =>
    e.isFile(),
  );
  return Object.fromEntries(
    files.map((e) => {
      const path = join(e.parentPath, e.name);
      // Paths are relative so that keys name places inside the output. Base64 keeps every byte
      // distinct, whereas decoding pictures and audio as UTF-8 would turn different invalid bytes
      // into the same replacement character.
      return [relative(dir, path), readFileSync(path).toString("base64")];
    }),
  );
}

describe("make-app on a small folder", () => {
  it("plans titles, order and covers from tags, file names and playlist.json", async () => {
    const plan = await build({ dryRun: true });
    expect(plan.playlists.map((p) => p.title)).toEqual(["Morning Songs", "Evening", "Plain"]);
    const [morning, evening, plain] = plan.playlists;
    expect(morning?.tracks.map((t) => [t.title, t.artist, t.titleFrom])).toEqual([
      ["Sunrise", "Ayu Pagi", "tags"],
      ["Dew & Grass", "Ayu Pagi", "tags"],
    ]);
    // The second track has no usable title tag, so its title comes from the file name and its
    // artist stays undefined.
    expect(evening?.tracks.map((t) => [t.title, t.artist, t.titleFrom])).toEqual([
      ["Twilight", "Senja Band", "tags"],
      ["b-side", undefined, "file name"],
    ]);
    // One playlist stands for each source of a cover: a picture in a track's tag, a picture file
    // in the folder, and a generated one when neither can be used.
    expect([morning, evening, plain].map((p) => p?.coverSource.kind)).toEqual([
      "tag",
      "folder",
      "generated",
    ]);
    // A broken picture inside a track is only a warning and the plan still succeeds, unlike a
    // broken cover file in the folder, which stops the build in the bad-input table below.
    expect(plan.warnings.join("\n")).toContain("only.mp3: its embedded picture is broken");
    expect(plan.dashboardItems.map((i) => i.kind)).toEqual([
      "playlist",
      "playlist",
      "playlist",
      "nativeAdCard",
    ]);
    expect(lines.join("\n")).toContain("Plan (dry run, nothing written)");
    expect(existsSync(out)).toBe(false);
  });

  it("writes the assets, the configuration module and the service entry, and a second run replaces the first", async () => {
    const plan = await build();
    const moduleText = readFileSync(join(out, CONFIG_MODULE_PATH), "utf8");
    for (const p of plan.playlists) {
      // The route begins with a slash, and the rest of it is also the name of the playlist's
      // assets folder.
      const folder = join(out, ASSETS_PATH, p.route.slice(1));
      // The listing must match exactly, so a stray file fails too. Morning Songs has two tracks,
      // which makes five files: two tracks, the cover and its 400 and 600 WebP copies.
      expect(readdirSync(folder).sort()).toEqual(
        [
          ...p.tracks.map((t) => t.asset),
          p.cover,
          p.cover.replace(".jpg", ".400.webp"),
          p.cover.replace(".jpg", ".600.webp"),
        ].sort(),
      );
      expect(moduleText).toContain(JSON.stringify(p.route.slice(1)));
    }
    expect(moduleText).toContain("primary: 0xff1b5e20");
    const entry = JSON.parse(readFileSync(join(out, SERVICE_ENTRY_FILE), "utf8"));
    // The whole entry is compared, so a signingKey field would fail here: without a key in the app
    // file, the entry carries just the name of the environment variable.
    expect(entry).toEqual({
      appKey: "11111111-2222-4333-8444-555555555555",
      title: "Fixture Songs",
      applicationId: "com.example.fixturesongs",
      signingKeyEnv: "VITE_SIGNING_KEY",
      answers: {
        isEnabled: true,
        interstitialDelay: 30000,
        splashDelayMin: 1000,
        splashDelayMax: 3000,
      },
    });
    expect(lines.at(-1)).toMatch(/no signingKey|VITE_SIGNING_KEY/);

    // The same source must give the same bytes again. A random id or a time in any written file
    // would fail this, and would also mean that routes change from one build to the next.
    const first = snapshot(out);
    await build();
    expect(snapshot(out)).toEqual(first);

    // Plain comes last in the plan, so removing it leaves the first two playlists in place. Their
    // routes must not move, and Plain's assets folder must be gone rather than left from the
    // earlier run.
    rmSync(join(from, "Plain"), { recursive: true });
    const second = await build();
    expect(readdirSync(join(out, ASSETS_PATH)).sort()).toEqual(
      second.playlists.map((p) => p.route.slice(1)).sort(),
    );
    expect(second.playlists.map((p) => p.route)).toEqual(
      plan.playlists.slice(0, 2).map((p) => p.route),
    );
    // No entry whose name starts with .make-app- may remain in the output folder once a build has
    // ended.
    expect(readdirSync(out)).not.toContainEqual(expect.stringMatching(/^\.make-app-/));
  });

  it("writes the app file's languages into the configuration module", async () => {
    // setApp only returns the edit, so it is called at once with the source folder. The Arabic
    // text must reach the module as written, not as escapes.
    setApp((t) => `${t}\nlanguages: { default: id, add: { ar: { search: "بحث" } } }`)(from);
    await build();
    const moduleText = readFileSync(join(out, CONFIG_MODULE_PATH), "utf8");
    expect(moduleText).toContain(
      'export const appLanguages: GeneratedLanguages = {"default":"id","add":{"ar":{"search":"بحث"}}};',
    );
  });

  it("keeps the signing key out of its files unless the app file holds it", async () => {
    await build();
    expect(readFileSync(join(out, CONFIG_MODULE_PATH), "utf8")).not.toContain("signingKey");
    // The pattern relies on the fixture writing settingsService as an inline { } map. If that form
    // changed, replace() would alter nothing and the checks for the key below would fail.
    const appFile = readFileSync(join(from, "app.yaml"), "utf8").replace(
      /settingsService: \{/,
      'settingsService: {"signingKey":"0badc0de",',
    );
    writeFileSync(join(from, "app.yaml"), appFile);
    await build();
    expect(readFileSync(join(out, CONFIG_MODULE_PATH), "utf8")).toContain('signingKey: "0badc0de"');
    expect(JSON.parse(readFileSync(join(out, SERVICE_ENTRY_FILE), "utf8")).signingKey).toBe(
      "0badc0de",
    );
    // lines still holds the output of both builds, so this covers the run that did write the key
    // to its files.
    expect(lines.join("\n")).not.toContain("0badc0de");
  });

  // Positions count from 1. In the first case the key's line has four spaces, the 12 characters of
  // the quoted name, a colon and a space, so the bare value starts at column 19. In the second the
  // text is 46 characters long, and the missing brace is reported just past its end, at column 47.
  it.each([
    [
      "app.json",
      '{\n  "title": "Songs",\n  "settingsService": {\n    "signingKey": c0de5eed\n  }\n}\n',
      /app\.json: cannot be read: not valid JSON at line 4, column 19: expected a value/,
    ],
    ["app.json", '{"settingsService": {"signingKey": "c0de5eed"}', /line 1, column 47/],
    [
      "app.yaml",
      'title: Songs\nsettingsService:\n  signingKey: "c0de5eed\n  appKey: x\n',
      /app\.yaml: cannot be read: not valid YAML \(missing char\) at line 5, column 1/,
    ],
    [
      "app.yaml",
      "title: Songs\nsigningKey: !c0de5eed [c0de5eed\n",
      /not valid YAML \(bad indent\) at line 3, column 1/,
    ],
  ])(
    "says where %s breaks and never quotes it, as it could show the signing key",
    async (name, text, message) => {
      // The fixture's app.yaml has to go first, so that in the JSON cases app.json is the only app
      // file in the folder.
      rmSync(join(from, "app.yaml"));
      writeFileSync(join(from, name), text);
      const error = await build().catch((e: unknown) => e);
      expect((error as Error).message).toMatch(message);
      // The field name and the title are banned along with the key, so a message that quoted any
      // of these neighbouring parts of the source would fail as well.
      expect((error as Error).message).not.toMatch(/c0de5eed|signingKey|Songs/);
    },
  );
});

type Breakage = (from: string) => void;
/**
 * Makes a Breakage that rewrites app.yaml through a text edit. An edit whose pattern is not found
 * leaves the file valid, so in the bad-input table the build would succeed and the test would fail
 * rather than pass unnoticed.
 */
const setApp =
  (edit: (text: string) => string): Breakage =>
  (dir) => {
    const path = join(dir, "app.yaml");
    writeFileSync(path, edit(readFileSync(path, "utf8")));
  };

describe("what the builder prints", () => {
  it("counts in words and shows control characters in titles and names as escapes", async () => {
    // The title holds the terminal sequence that clears the screen, and the file name below holds
    // the bell character. Printed raw, either would act on the terminal instead of being shown.
    writeFile(join(from, "Plain", "playlist.json"), JSON.stringify({ title: "Plain\u001b[2J" }));
    writeFile(join(from, "Plain", "notes\u0007.txt"), "x");
    await build({ dryRun: true });
    const text = lines.join("\n");
    // Line feeds are let through because the logged lines were joined with them. The check covers
    // codes below 0x20, not DEL or the range above it.
    const controls = [...text].filter((c) => c !== "\n" && c.charCodeAt(0) < 0x20);
    expect(controls).toEqual([]);
    expect(text).toContain('"Plain\\u001b[2J"');
    expect(text).toContain("notes\\u0007.txt: not audio, skipped");
    // Both number forms are checked: one track in the singular, and the fixture's 2 + 2 + 1 tracks
    // as five in the plural.
    expect(text).toMatch(/: 1 track, /);
    expect(text).toMatch(/3 playlists, 5 tracks, /);
  });
});

describe("folders as they are found", () => {
  it("skips side files and other audio with one warning each, and finds the folder picture", async () => {
    const evening = join(from, "Evening");
    // With the fixture's own picture gone, two candidates compete whose names differ from the
    // usual lower case. Folder.JPG must win, and FRONT.png must be reported.
    rmSync(join(evening, "cover.png"));
    writeFile(join(evening, "FRONT.png"), await solidPicture("#004d40", "png"));
    writeFile(join(evening, "Folder.JPG"), await solidPicture("#bf360c"));
    // Two names here look usable but are not: ._a-side.mp3 ends like a track, and back.jpg is a
    // picture that does not count as a cover. Both get the same warning as the text files.
    const sideFiles = [
      "lyrics.txt",
      "list.m3u",
      "album.cue",
      "info.nfo",
      "Thumbs.db",
      "desktop.ini",
      ".DS_Store",
      "._a-side.mp3",
      "back.jpg",
    ];
    for (const name of sideFiles) writeFile(join(evening, name), "x");
    writeFile(join(evening, "bonus.flac"), "fLaC");
    writeFile(join(evening, "bonus.wav"), "RIFF");
    // An upper-case ending still makes a track, so this file adds no warning and appears in the
    // track list below.
    writeFile(join(evening, "LOUD.MP3"), tinyMp3({ title: "Loud", artist: "Senja Band" }));
    const plan = await build({ dryRun: true });
    const warnings = plan.warnings.filter((w) => w.startsWith(evening));
    for (const name of sideFiles)
      expect(warnings).toContain(`${join(evening, name)}: not audio, skipped`);
    expect(warnings).toContain(
      `${join(evening, "bonus.flac")}: FLAC audio is left out; convert it to MP3 to include it`,
    );
    expect(warnings).toContainEqual(expect.stringMatching(/bonus\.wav: WAV audio is left out/));
    expect(warnings).toContainEqual(
      expect.stringMatching(/FRONT\.png: a second folder picture beside Folder\.JPG/),
    );
    // Nine side files, the FLAC, the WAV and the second picture make twelve warnings. The exact
    // count catches a file that is reported twice.
    expect(warnings).toHaveLength(sideFiles.length + 3);
    const playlist = plan.playlists.find((p) => p.source === evening);
    expect(playlist?.coverSource).toMatchObject({
      kind: "folder",
      path: join(evening, "Folder.JPG"),
    });
    // Loud comes last although its file is LOUD.MP3: plain character order would put the capital L
    // before a-side and b-side, so names are compared without regard to case.
    expect(playlist?.tracks.map((t) => t.title)).toEqual(["Twilight", "b-side", "Loud"]);
  });

  it("plays by track numbers when every track has one, else by name", async () => {
    const dir = join(from, "Numbered");
    // An ID3v2.3 track-number frame: the leading zero byte marks the text as Latin-1, and the text
    // gives the number and the total, such as 3/3.
    const numbered = (n: number) =>
      bytes(tag(3, 0, frameV23("TRCK", bytes([0], `${n}/3`))), tinyAudio());
    writeFile(join(dir, "a.mp3"), numbered(3));
    writeFile(join(dir, "b.mp3"), numbered(1));
    writeFile(join(dir, "c.mp3"), numbered(2));
    // Builds anew on each call, so the second expectation sees d.mp3, and cuts the folder and its
    // separator from each source path to leave the file name.
    const sources = async () =>
      (await build({ dryRun: true })).playlists
        .find((p) => p.source === dir)
        ?.tracks.map((t) => t.source.slice(dir.length + 1));
    await expect(sources()).resolves.toEqual(["b.mp3", "c.mp3", "a.mp3"]);
    // One track without a number switches the whole playlist to name order, so a.mp3 moves from
    // last to first in spite of its number 3.
    writeFile(join(dir, "d.mp3"), tinyAudio());
    await expect(sources()).resolves.toEqual(["a.mp3", "b.mp3", "c.mp3", "d.mp3"]);
  });
});

describe("bad input: a message naming the file, and nothing written", () => {
  // Each row gives the test's name, the damage, the path the error must name relative to the
  // source folder, and a pattern for its message. Faults of a playlist as a whole name its folder,
  // the others a file. In the keyword rows punctuation is dropped: "Twilight!" by Senja Band gives
  // Senja-Band-Twilight, which the track already titled Twilight has taken.
  it.each<[string, Breakage, string, RegExp]>([
    [
      "a track that is not MP3 by content",
      (d) => writeFile(join(d, "Evening", "c.mp3"), "RIFF....WAVEfmt "),
      "Evening/c.mp3",
      /not an MP3/,
    ],
    [
      "an upper-case .MP3 that is not MP3",
      (d) => writeFile(join(d, "Evening", "C.MP3"), "ID3 but nothing more"),
      "Evening/C.MP3",
      /not an MP3/,
    ],
    [
      "a symbolic link named playlist.json",
      (d) => symlinkSync(join(d, "Evening", "a-side.mp3"), join(d, "Plain", "playlist.json")),
      "Plain/playlist.json",
      /symbolic link/,
    ],
    [
      "playlist.json titles that differ only in case",
      (d) => writeFile(join(d, "Plain", "playlist.json"), '{"title":"EVENING"}'),
      "Plain",
      /differ only in letter case/,
    ],
    [
      "an empty playlist folder",
      (d) => writeFile(join(d, "Empty", ".keep"), ""),
      "Empty",
      /holds no tracks/,
    ],
    [
      "a broken cover picture",
      (d) => writeFile(join(d, "Evening", "cover.png"), brokenPicture()),
      "Evening/cover.png",
      /broken|not a JPEG/,
    ],
    [
      "a track over the size limit",
      setApp((t) => `${t}\nmaxTrackMegabytes: 0.001`),
      "Evening/a-side.mp3",
      /above the limit/,
    ],
    [
      "folder names that differ only in case",
      (d) => writeFile(join(d, "PLAIN", "x.mp3"), tinyMp3()),
      "Plain",
      /same playlist/,
    ],
    [
      "a folder name with a control character",
      (d) => writeFile(join(d, "Bad\u0007Name", "x.mp3"), tinyMp3()),
      "Bad\u0007Name",
      /control characters/,
    ],
    [
      "titles that give the same keyword",
      (d) =>
        writeFile(
          join(d, "Evening", "c.mp3"),
          tinyMp3({ title: "Twilight!", artist: "Senja Band" }),
        ),
      "Evening/c.mp3",
      /same search keyword "Senja-Band-Twilight"/,
    ],
    [
      "playlist titles that give the same keyword",
      (d) => writeFile(join(d, "Plain", "playlist.json"), '{"title":"Evening!"}'),
      "Plain",
      /same search keyword "Evening"/,
    ],
    [
      "a missing setting",
      setApp((t) => t.replace(/^title:.*$/m, "")),
      "app.yaml",
      /title: is missing/,
    ],
    [
      "a malformed setting",
      setApp((t) => t.replace("11111111-2222", "nope")),
      "app.yaml",
      /settingsService\.appKey: must be a UUID/,
    ],
    [
      "an unknown field",
      setApp((t) => `${t}\ncolour: "#fff"`),
      "app.yaml",
      /unknown field\(s\) colour/,
    ],
    [
      "a bad colour",
      (d) => writeFile(join(d, "Plain", "playlist.json"), '{"colors":{"primary":"red"}}'),
      "Plain/playlist.json",
      /colors\.primary: must be a colour/,
    ],
    [
      "a playlist.json naming a missing track",
      (d) => writeFile(join(d, "Plain", "playlist.json"), '{"tracks":[{"file":"gone.mp3"}]}'),
      "Plain/playlist.json",
      /tracks\.0\.file: no file "gone.mp3"/,
    ],
    [
      "a language that is no language tag",
      setApp((t) => `${t}\nlanguages: { default: Indonesian }`),
      "app.yaml",
      /languages\.default: must be a language tag/,
    ],
    ["a YAML syntax error", setApp((t) => `${t}\n: : :`), "app.yaml", /cannot be read/],
    [
      "a setting written as a number",
      setApp((t) => t.replace(/^title:.*$/m, "title: 1234")),
      "app.yaml",
      /title: must be a text: put the value in quotes/,
    ],
  ])("%s", async (_name, breakIt, file, message) => {
    // A good build comes first so that there is output to protect. Without it the snapshots would
    // only show that nothing was created, not that earlier files survive a failed run.
    await build();
    const before = snapshot(out);
    breakIt(from);
    // A build that wrongly succeeds puts its plan in error, and the InputError check then fails.
    const error = await build().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InputError);
    expect((error as InputError).file).toBe(join(from, file));
    expect((error as Error).message).toMatch(message);
    // Files, names and bytes must all match, so output that was partly replaced before the fault
    // was found fails as well.
    expect(snapshot(out)).toEqual(before);
  });
});

it("scales a large cover picture down to a 600-pixel JPEG", async () => {
  const sharp = (await import("sharp")).default;
  const large = await sharp({
    create: { width: 2000, height: 1500, channels: 3, background: "#123456" },
  })
    .png()
    .toBuffer();
  writeFile(join(from, "Evening", "cover.png"), large);
  const plan = await build();
  const folder = join(out, ASSETS_PATH, plan.playlists[1]?.route.slice(1) ?? "");
  const jpg = await sharp(join(folder, plan.playlists[1]?.cover ?? "")).metadata();
  // The source is 2000 by 1500, so this also shows that a picture that is not square comes out
  // square, and that a PNG is written as JPEG.
  expect([jpg.format, jpg.width, jpg.height]).toEqual(["jpeg", 600, 600]);
});

describe("each track's cover", () => {
  it("names the playlist's cover, a file of the track's own picture shared by equal ones, or none", async () => {
    // The same picture bytes go into three tracks, two in Morning Songs and one in Evening, to
    // show how far the sharing of a file reaches.
    const green = await solidPicture("#2e7d32");
    writeFile(
      join(from, "Morning Songs", "02 Dew.mp3"),
      tinyMp3({ title: "Dew & Grass", artist: "Ayu Pagi", picture: green }),
    );
    writeFile(
      join(from, "Morning Songs", "03 Noon.mp3"),
      tinyMp3({ title: "Noon", artist: "Ayu Pagi", picture: green }),
    );
    writeFile(join(from, "Evening", "c-side.mp3"), tinyMp3({ title: "Late", picture: green }));
    const plan = await build();
    const [morning, evening, plain] = plan.playlists;
    // A track's own picture is named after the track's asset, with .jpg in place of .mp3. Noon
    // must point to Dew's file instead of getting one under its own name.
    const dew = morning?.tracks[1]?.asset.replace(".mp3", ".jpg");
    const covers = (p: typeof morning) =>
      p?.tracks.map((t) => (t.cover.kind === "own" ? t.cover.file : t.cover.kind));
    // Sunrise's picture is the playlist's cover; Dew and Noon share one file; the folder
    // picture stands for no track; a broken picture is no picture.
    expect(covers(morning)).toEqual(["playlist", dew, dew]);
    // Late carries the same picture as Dew but gets a file named after its own asset, so equal
    // pictures are shared within a playlist and not across playlists.
    expect(covers(evening)).toEqual([
      "none",
      "none",
      evening?.tracks[2]?.asset.replace(".mp3", ".jpg"),
    ]);
    expect(covers(plain)).toEqual(["none"]);

    const folder = join(out, ASSETS_PATH, morning?.route.slice(1) ?? "");
    // Finds what was written under Dew's name apart from the audio. If the track were missing, the
    // "?" prefix would match no file name and the comparison below would fail.
    const own = readdirSync(folder).filter(
      (f) => f.startsWith(dew?.replace(".jpg", "") ?? "?") && !f.endsWith(".mp3"),
    );
    expect(own.sort()).toEqual(
      [dew, dew?.replace(".jpg", ".400.webp"), dew?.replace(".jpg", ".600.webp")].sort(),
    );
    const text = readFileSync(join(out, CONFIG_MODULE_PATH), "utf8");
    expect(text).toContain(`firstTrackCover: ${JSON.stringify(morning?.cover)}`);
    const chunks = join(out, "src/core/config/content");
    // The page files are joined before searching, so the test does not depend on which page a
    // track lands in.
    const tracks = readdirSync(chunks)
      .filter((f) => f.startsWith("page-"))
      .map((f) => readFileSync(join(chunks, f), "utf8"))
      .join("\n");
    expect(tracks).toContain(`title: "Noon", artist: "Ayu Pagi", cover: ${JSON.stringify(dew)}`);
    // A track whose cover kind is none in the plan is written as null, which keeps it distinct
    // from a track that names a picture file.
    expect(tracks).toContain(`title: "Lonely Road", cover: null`);
  });
});
