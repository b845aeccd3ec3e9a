/*
 * Feeds the reader random, damaged and very large input and holds the results to one shared check,
 * expectBounded. The generators build on one another: bytes go into picture bodies, those into
 * frame specs, and the specs are encoded into whole files with a header, padding and trailing
 * audio. The demo files are read from disk while the module loads, so a missing one fails the
 * whole suite and not a single test. The last test also calls readFrames directly to see which
 * frames it keeps.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { generatedPlaylists } from "../../../core/testing/first-page-playlists";
import { extractCover } from "./extract-cover";
import { readFrames } from "./frames";
import { readApicPictures, readId3Tag } from "./read-tag";
import { apicBody, bytes, frameV23, frameV24, pictureData, syncsafe, uint32 } from "./tag-fixtures";
import { id3TagSize } from "./tag-header";

// The byte-level fuzzing of the reader's own tests mutates four small seeds. These tests go
// further: tags assembled from random but plausible frames (so the parser gets deep before
// anything breaks), the real demo files mutated inside their tags, and a few megabyte-sized
// worst cases, all of which must end with a bounded answer and no throw.

/** What any input may give: never a throw, and nothing larger than the input itself. */
function expectBounded(input: Uint8Array): void {
  const tag = readId3Tag(input);
  const pictures = tag?.pictures ?? [];
  const total = pictures.reduce((sum, p) => sum + p.data.length, 0);
  // Each picture comes from its own frame, so together they fit in the input.
  expect(total).toBeLessThanOrEqual(input.length);
  // The reader keeps one entry per picture type, so a type seen twice means a later frame was
  // added instead of replacing the earlier one.
  expect(new Set(pictures.map((p) => p.pictureType)).size).toBe(pictures.length);
  const cover = extractCover(input);
  expect(cover === null || (cover.length > 0 && cover.length <= input.length)).toBe(true);
}

/** The pictures as plain values, for comparing two reads. */
function pictureDigest(input: Uint8Array): unknown[] {
  return readApicPictures(input).map((p) => [
    p.pictureType,
    p.mimeType,
    p.description,
    [...p.data],
  ]);
}

const byte = fc.integer({ min: 0, max: 255 });

/** Mostly the plausible choice, sometimes anything: deep paths need mostly sane input. */
function mostly<T>(usual: fc.Arbitrary<T>, other: fc.Arbitrary<T>): fc.Arbitrary<T> {
  // The usual generator is picked four times in five. A frame makes five such draws (id, two flag
  // bytes, body, lie), so about a third of the frames are usual in all of them.
  return fc.oneof({ arbitrary: usual, weight: 4 }, { arbitrary: other, weight: 1 });
}

/**
 * Encoding and terminator are drawn independently, so a UTF-16 description may be followed by one
 * zero, three or none, and the parser has to find an end further on or give up.
 */
const apicData = fc
  .record({
    encoding: mostly(fc.integer({ min: 0, max: 3 }), byte),
    mime: fc.constantFrom("image/jpeg", "image/png", "-->", "", "image/\u00e9"),
    mimeTerminated: mostly(fc.constant(true), fc.constant(false)),
    type: mostly(fc.integer({ min: 0, max: 20 }), byte),
    description: fc.uint8Array({ maxLength: 12 }),
    terminator: fc.constantFrom([0], [0, 0], [0, 0, 0], [] as number[]),
    data: fc.uint8Array({ maxLength: 64 }),
  })
  .map((a) =>
    bytes(
      [a.encoding],
      a.mime,
      a.mimeTerminated ? [0] : [],
      [a.type],
      a.description,
      a.terminator,
      a.data,
    ),
  );

interface FrameSpec {
  id: string;
  flags: [number, number];
  body: Uint8Array;
  /** A size field that disagrees with the body, as broken writers produce. */
  lie: number | undefined;
}

/**
 * APIC is listed twice to make up two of the five usual ids. The second flag byte is the one
 * readFrames tests for compression, encryption and grouping.
 */
const frame: fc.Arbitrary<FrameSpec> = fc.record({
  id: mostly(
    fc.constantFrom("APIC", "APIC", "TIT2", "TPE1", "PRIV"),
    fc.string({ minLength: 4, maxLength: 4 }),
  ),
  flags: fc.tuple(mostly(fc.constant(0), byte), mostly(fc.constant(0), byte)),
  body: mostly(apicData, fc.uint8Array({ maxLength: 40 })),
  lie: mostly(
    fc.constant(undefined),
    fc.oneof(fc.nat(300), fc.nat(0x0fffffff), fc.constant(0xffffffff)),
  ),
});

function encodeFrame(major: number, spec: FrameSpec): Uint8Array {
  const size = spec.lie ?? spec.body.length;
  // A lie is written as a plain integer even in 2.4, because syncsafe would mask it: 0xffffffff
  // stays ff ff ff ff instead of becoming 7f 7f 7f 7f.
  const sizeBytes = major === 4 && spec.lie === undefined ? syncsafe(size) : uint32(size);
  return bytes(spec.id.slice(0, 4).padEnd(4, "\0"), sizeBytes, spec.flags, spec.body);
}

/**
 * The extended header is picked without regard to the version. A 2.4 tag with the ten-byte 2.3
 * form skips 6 bytes, meets the remaining four zeros and stops as at padding, with no frames.
 */
const assembledFile = fc
  .record({
    major: mostly(fc.constantFrom(3, 4), fc.constantFrom(2, 5, 255)),
    revision: fc.constantFrom(0, 0, 1, 255),
    flags: mostly(fc.constantFrom(0, 0, 0x80, 0x40, 0xc0, 0x10), byte),
    extended: mostly(
      fc.constantFrom(bytes(uint32(6), [0, 0], uint32(0)), bytes(syncsafe(6), [1, 0])),
      fc.uint8Array({ maxLength: 14 }),
    ),
    frames: fc.array(frame, { maxLength: 8 }),
    padding: fc.nat(40),
    sizeSlack: mostly(fc.constant(0), fc.integer({ min: -30, max: 30 })),
    audio: fc.uint8Array({ maxLength: 80 }),
  })
  .map((t) => {
    const withExtended = (t.flags & 0x40) !== 0;
    const body = bytes(
      withExtended ? t.extended : [],
      ...t.frames.map((f) => encodeFrame(t.major, f)),
      new Array<number>(t.padding).fill(0),
    );
    // Slack makes the tag end early or reach into the audio. With a body of 100 and slack 30 the
    // reader needs 140 bytes: 80 bytes of audio make the file 190 long and it is read, 10 make it
    // 120 and the answer is undefined.
    const declared = Math.max(0, body.length + t.sizeSlack);
    return bytes("ID3", [t.major, t.revision, t.flags], syncsafe(declared), body, t.audio);
  });

describe("the tag reader on assembled tags", () => {
  it("never throws and hands out no more bytes than it was given", () => {
    fc.assert(
      fc.property(assembledFile, (file) => expectBounded(file)),
      { numRuns: 3000 },
    );
  });

  it("reads nothing past the tag, so the tag's byte range is all the loader has to fetch", () => {
    fc.assert(
      fc.property(assembledFile, fc.uint8Array({ minLength: 1, maxLength: 64 }), (file, tail) => {
        const size = id3TagSize(file.subarray(0, 10));
        // Drops the files that have no complete tag to cut out; fast-check draws others in their
        // place.
        fc.pre(size > 0 && size <= file.length);
        const tagOnly = file.subarray(0, size);
        expect(pictureDigest(bytes(tagOnly, tail))).toEqual(pictureDigest(tagOnly));
        expect(pictureDigest(file)).toEqual(pictureDigest(tagOnly));
      }),
      { numRuns: 1500 },
    );
  });
});

const ASSETS = join(__dirname, "../../../../public/downloaded_assets");
const demoFiles = generatedPlaylists
  .slice(0, 4)
  .flatMap((playlist) =>
    playlist.tracks.map(
      (track) => new Uint8Array(readFileSync(join(ASSETS, playlist.folder, track.file))),
    ),
  );

interface Edit {
  kind: "set" | "insert" | "remove";
  at: number;
  value: number;
  length: number;
}

const edit: fc.Arbitrary<Edit> = fc.record({
  kind: fc.constantFrom("set" as const, "set" as const, "insert" as const, "remove" as const),
  /** Where in the tag, as a fraction of its size: the header and frame headers matter most. */
  at: fc.oneof(fc.nat(40), fc.double({ min: 0, max: 1, noNaN: true })),
  value: byte,
  length: fc.integer({ min: 1, max: 300 }),
});

/** The file cut a little past its tag, with the edits applied where the tag is. */
function editInsideTag(file: Uint8Array, edits: readonly Edit[]): Uint8Array {
  // A file without a tag counts as 10 bytes here, which leaves 74. The 64 extra bytes give a
  // removal something to pull into the tag.
  const out = Array.from(file.subarray(0, Math.max(10, id3TagSize(file)) + 64));
  for (const raw of edits) {
    // Worked out again for each edit, since an earlier one may have changed the size in the
    // header.
    const tagEnd = Math.max(10, id3TagSize(Uint8Array.from(out.slice(0, 10))));
    // Whole numbers are offsets, the rest fractions: 12 is byte 12, while 0.5 in a tag of 2010
    // bytes is byte 1005. The declared end can lie beyond the array, hence the clamp below.
    const at = Number.isInteger(raw.at) ? raw.at : Math.floor(raw.at * tagEnd);
    const where = Math.min(at, out.length - 1);
    // Setting a byte keeps the layout, while inserting and removing shift all that follows, so the
    // stored sizes stop matching the content.
    if (raw.kind === "set") out[where] = raw.value;
    else if (raw.kind === "insert")
      out.splice(where, 0, ...new Array<number>(raw.length).fill(raw.value));
    else out.splice(where, raw.length);
  }
  return Uint8Array.from(out);
}

describe("the tag reader on damaged demo files", () => {
  it("survives edits inside real tags with real pictures", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...demoFiles),
        fc.array(edit, { minLength: 1, maxLength: 6 }),
        (file, edits) => expectBounded(editInsideTag(file, edits)),
      ),
      { numRuns: 400 },
    );
  });
});

const MB = 1 << 20;

function filled(length: number, pattern: readonly number[]): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = pattern[i % pattern.length] as number;
  return out;
}

function tagOf(major: number, flags: number, body: Uint8Array): Uint8Array {
  return bytes("ID3", [major, 0, flags], syncsafe(body.length), body);
}

/** 2 MB of frames that each carry nothing, to make the frame loop go round as often as it can. */
function emptyFrames(major: number, count: number): Uint8Array {
  // Each frame is a bare 10-byte header of size 0. Flags 0x43 combine grouping, unsynchronisation
  // and a data length in 2.4; 0x20 is grouping in 2.3.
  const one = bytes("TXXX", major === 4 ? syncsafe(0) : uint32(0), [0, major === 4 ? 0x43 : 0x20]);
  const out = new Uint8Array(one.length * count);
  for (let i = 0; i < count; i++) out.set(one, i * one.length);
  return out;
}

describe("the tag reader on megabyte-sized worst cases", () => {
  // Sizes are added up by hand: 2 MiB + 12 is the encoding byte, nine characters of image/png, its
  // terminator, the type and the text. The 41 00 pairs hold no double zero, so no terminator turns
  // up before the end. The thousand covers share type 3, which leaves one picture. The last header
  // claims 268,435,455 bytes, so readId3Tag gives up before looking at a frame.
  it.each([
    [
      "a UTF-16 description with no terminator",
      tagOf(
        3,
        0,
        bytes(
          "APIC",
          uint32(2 * MB + 12),
          [0, 0],
          [1],
          "image/png",
          [0, 3],
          filled(2 * MB, [0x41, 0]),
        ),
      ),
    ],
    [
      "a MIME type with no terminator",
      tagOf(4, 0, bytes("APIC", syncsafe(2 * MB + 1), [0, 0], [0], filled(2 * MB, [0x61]))),
    ],
    [
      "a whole-tag unsynchronised 2.3 tag of 0xFF 0x00 pairs",
      tagOf(3, 0x80, filled(2 * MB, [0xff, 0x00])),
    ],
    [
      "a 2.4 tag of two hundred thousand empty unsynchronised frames",
      tagOf(4, 0x80, emptyFrames(4, 200_000)),
    ],
    [
      "a 2.3 tag of two hundred thousand empty grouped frames",
      tagOf(3, 0, emptyFrames(3, 200_000)),
    ],
    [
      "a thousand front covers, each replacing the last",
      tagOf(
        3,
        0,
        bytes(
          ...Array.from({ length: 1000 }, (_, i) =>
            bytes(
              "APIC",
              uint32(2000 + 14),
              [0, 0],
              [0],
              "image/jpeg",
              [0, 3, 0],
              filled(2000, [i & 0xff]),
            ),
          ),
        ),
      ),
    ],
    [
      "a declared size far beyond the input",
      bytes("ID3", [4, 0, 0], [0x7f, 0x7f, 0x7f, 0x7f], filled(2 * MB, [0])),
    ],
  ])("ends with a bounded answer on %s", (_name, input) => {
    expectBounded(input);
  });

  it.each([3, 4] as const)(
    "keeps only the picture frames of an 8 MiB 2.%i tag of empty frames while scanning",
    (major) => {
      const cover = bytes(
        major === 4
          ? frameV24("APIC", apicBody({ data: pictureData(64) }))
          : frameV23("APIC", apicBody({ data: pictureData(64) })),
      );
      // That is 838,860 frames ahead of the cover; the 1000 behind it make the scan go on after a
      // match.
      const body = bytes(
        emptyFrames(major, Math.floor((8 * MB) / 10)),
        cover,
        emptyFrames(major, 1000),
      );
      // Called directly because readId3Tag does not show the list of frames it kept; the filter is
      // the same one it passes.
      const kept = readFrames(body, major, false, (id) => id === "APIC");
      expect(kept.map((frame) => frame.id)).toEqual(["APIC"]);
      expect(readId3Tag(tagOf(major, 0, body))?.pictures).toHaveLength(1);
    },
  );
});
