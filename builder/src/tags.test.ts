/*
 * Builds small tags byte by byte and checks what the builder reads from them: title, artist, track
 * number and cover. The helpers wrap text in frames of each ID3v2 version or in an ID3v1 block,
 * and the tables pass these as the head and tail of a file. The cover cases also run the app's own
 * extractor on the same bytes, so the two cannot drift apart unnoticed. The title cases skip the
 * bytes and start from tags already read.
 */
import { extractCover } from "@playlist-shell/id3/extract-cover";
import { apicBody, pictureData } from "@playlist-shell/id3/tag-fixtures";
import { describe, expect, it } from "vitest";
import { coverPicture, readTrackTags, trackNumberOf, trackTitle } from "./tags";
import { bytes, frameV22, frameV23, frameV24, tag, utf16le } from "./test-fixtures";

/**
 * The byte before the text names its encoding, as ID3v2 lays down: 0 is Latin-1 here, 1 is UTF-16
 * in the two helpers below, and 3 is UTF-8 in `v24`. The pair 0xff, 0xfe is the little-endian byte
 * order mark.
 */
const v22 = (id: string, text: string) => frameV22(id, bytes([0], text));
const v23utf16 = (id: string, text: string) => frameV23(id, bytes([1, 0xff, 0xfe], utf16le(text)));
/** UTF-16 as some taggers write it: little-endian with no byte order mark. */
const v23unmarked = (id: string, text: string) => frameV23(id, bytes([1], utf16le(text), [0, 0]));
const v24 = (id: string, text: string) =>
  frameV24(id, Uint8Array.from([3, ...new TextEncoder().encode(text)]));

/** An ID3v1 tag; v1.1 when a track number is given. */
function v1(title: string, artist: string, track?: number): Uint8Array {
  // Past the end of the text `charCodeAt` gives NaN, which `|| 0` turns into padding: "Rip" in 30
  // bytes is three codes and 27 zeros. Longer text is cut.
  const field = (text: string, length: number) =>
    Uint8Array.from({ length }, (_, i) => text.charCodeAt(i) || 0);
  // In v1.1 the last comment byte holds the track number, and the zero before it tells that number
  // from comment text.
  const comment = field("", 30);
  if (track) comment[29] = track;
  // ID3v1 has a fixed size of 128 bytes: 3 + 30 + 30 + 34 + 30 + 1. The 34 covers the album (30)
  // and the year (4), and the last byte is the genre.
  return bytes("TAG", field(title, 30), field(artist, 30), field("", 34), comment, [0]);
}

/**
 * At 44 bytes this is too short to hold an ID3v1 tag, and it does not start with "ID3", so it
 * serves as the untagged case too.
 */
const audio = bytes([0xff, 0xfb, 0x90, 0x44], new Array(40).fill(0));

describe("readTrackTags", () => {
  // Each row is a name, the head, the tail and the fields expected. A field left out of the last
  // object must be missing from the result.
  it.each<[string, Uint8Array, Uint8Array, object]>([
    [
      "ID3v2.2",
      tag(2, 0, bytes(v22("TT2", "Old Song"), v22("TP1", "Old Band"), v22("TRK", "4/9"))),
      audio,
      { title: "Old Song", artist: "Old Band", track: 4 },
    ],
    [
      "ID3v2.3 in UTF-16 (Arabic)",
      tag(3, 0, bytes(v23utf16("TIT2", "ليلة القمر"), v23utf16("TPE1", "فرقة الشرق"))),
      audio,
      { title: "ليلة القمر", artist: "فرقة الشرق" },
    ],
    [
      "ID3v2.3 in UTF-16 (Japanese)",
      tag(3, 0, bytes(v23utf16("TIT2", "朝の光"), v23utf16("TRCK", "2"))),
      audio,
      { title: "朝の光", track: 2 },
    ],
    [
      "ID3v2.3 in UTF-16 without a byte order mark",
      tag(3, 0, bytes(v23unmarked("TIT2", "Between Worlds"), v23unmarked("TPE1", "ليلة القمر"))),
      audio,
      { title: "Between Worlds", artist: "ليلة القمر" },
    ],
    [
      "ID3v2.4 with only the album artist",
      tag(4, 0, bytes(v24("TIT2", "Hujan Bulan Juni"), v24("TPE2", "Studio Dua"))),
      audio,
      { title: "Hujan Bulan Juni", artist: "Studio Dua" },
    ],
    [
      "ID3v1 only",
      new Uint8Array(),
      bytes(audio, v1("Rip", "Tape")),
      { title: "Rip", artist: "Tape" },
    ],
    [
      "ID3v1.1 with a track number",
      new Uint8Array(),
      bytes(audio, v1("Rip", "Tape", 7)),
      { title: "Rip", artist: "Tape", track: 7 },
    ],
    [
      "ID3v2 before ID3v1, each filling what the other lacks",
      tag(3, 0, v23utf16("TIT2", "New Title")),
      bytes(audio, v1("Old Title", "Old Artist", 3)),
      { title: "New Title", artist: "Old Artist", track: 3 },
    ],
    ["no tags", audio, audio, {}],
  ])("%s", (_name, head, tail, expected) => {
    expect(readTrackTags(bytes(head, audio), tail)).toEqual({ ...expected, pictures: [] });
  });
});

// " 7 / " counts because the total after the slash may be missing. "0" fits the pattern but fails
// the test for a number above zero.
it.each([
  ["3", 3],
  ["03/12", 3],
  [" 7 / ", 7],
  ["0", undefined],
  ["A1", undefined],
  ["", undefined],
])("track number of %j is %s", (text, n) => {
  expect(trackNumberOf(text)).toBe(n);
});

describe("coverPicture", () => {
  it.each([
    ["a back cover before the front cover", [4, 3], 1],
    // A later picture of a type already seen replaces it, in the builder as in the app.
    ["two front covers", [3, 4, 3], 2],
    ["no front cover", [4, 8], 0],
  ])("is the picture the app shows, for %s", (_, types, chosen) => {
    // `chosen` is an index into this array, not a picture type. Type 3 is the front cover and 4
    // the back, so types 3, 4, 3 with index 2 expect the later front cover.
    const pictures = types.map((_type, i) => pictureData(40, i + 1));
    const frames = types.map((type, i) =>
      frameV23("APIC", apicBody({ type, data: pictures[i] as Uint8Array })),
    );
    const file = bytes(tag(3, 0, bytes(...frames)), audio);
    expect(coverPicture(readTrackTags(file))?.data).toEqual(pictures[chosen]);
    expect(extractCover(file)).toEqual(pictures[chosen]);
  });
});

describe("trackTitle", () => {
  it.each([
    [
      { title: "Song", artist: "Band" },
      { title: "Song", artist: "Band", from: "tags" },
    ],
    // The demo's tags: the title already names the artist, so it is shown alone.
    [
      { title: "Band - Song", artist: "Band" },
      { title: "Band - Song", from: "tags" },
    ],
    [{ title: "Song" }, { title: "Song", from: "tags" }],
    [{ artist: "Band" }, { title: "01 Song", artist: "Band", from: "file name" }],
    [{}, { title: "01 Song", from: "file name" }],
  ])("%j", (tags, expected) => {
    // The upper-case extension shows that any ending is cut, and "01 Song" that the leading number
    // stays in the title.
    expect(trackTitle({ ...tags, pictures: [] }, "01 Song.MP3")).toEqual(expected);
  });
});
