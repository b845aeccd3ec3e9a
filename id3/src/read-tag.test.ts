/*
 * Builds small ID3v2 tags in memory and checks what the readers make of them, from well-formed
 * 2.2, 2.3 and 2.4 tags to broken ones. Tests assemble frames into a body, wrap it with a major
 * version and flag byte, and compare the parsed pictures, text frames or tag size with the bytes
 * that went in. Input falls into two groups: slips of tag writers that must still be read, and
 * damage that must give an empty result without throwing. The sample pictures are shared
 * constants, so tests must not modify them.
 */
import { describe, expect, it } from "vitest";
import { extractCover } from "./extract-cover";
import { readApicPictures, readId3Frames, readId3Tag } from "./read-tag";
import {
  apicBody,
  bytes,
  frameV22,
  frameV23,
  frameV24,
  picBody,
  pictureData,
  syncsafe,
  TITLE_V23,
  TITLE_V24,
  tag,
  uint32,
  unsynchronise,
  utf16be,
  utf16le,
} from "./tag-fixtures";
import { id3TagSize } from "./tag-header";

/**
 * The two pictures differ in length, 300 and 200 bytes, so a test can tell them apart by length
 * alone.
 */
const FRONT = pictureData(300, 1);
const BACK = pictureData(200, 2);
/**
 * Does not begin with "ID3", so it serves both as the audio after a tag and as input that has no
 * tag.
 */
const AUDIO = bytes([0xff, 0xfb, 0x90, 0x64], new Array(64).fill(0x55));

/**
 * Copies each picture's data view into a plain array, so that a whole picture can be compared with
 * one object literal.
 */
function summary(file: Uint8Array) {
  return readApicPictures(file).map((p) => ({
    type: p.pictureType,
    mime: p.mimeType,
    description: p.description,
    data: [...p.data],
  }));
}

describe("readApicPictures", () => {
  it("reads the front cover of a 2.3 tag followed by audio", () => {
    // The zeros are padding: a zero byte cannot start a frame id, so the frame loop ends there
    // instead of reading on.
    const body = bytes(
      TITLE_V23,
      frameV23("APIC", apicBody({ description: bytes("Front", [0]), data: FRONT })),
      new Array(100).fill(0),
    );
    // The reader cuts the body at the size in the tag header, so the audio bytes are never looked
    // at as frames.
    const file = bytes(tag(3, 0, body), AUDIO);
    expect(readId3Tag(file)?.version).toBe("2.3.0");
    expect(summary(file)).toEqual([
      { type: "Cover (front)", mime: "image/jpeg", description: "Front", data: [...FRONT] },
    ]);
  });

  it("reads a 2.2 tag's PIC frames as APIC pictures, unsynchronised tags too", () => {
    const body = bytes(
      frameV22("TT2", bytes([0], "Old Song")),
      frameV22("PIC", picBody("PNG", 4, BACK)),
      frameV22("PIC", picBody("JPG", 3, FRONT)),
      new Array(20).fill(0),
    );
    // The second file has its whole body unsynchronised. That must be undone before the frames are
    // walked, because the three-byte sizes count plain bytes.
    for (const file of [tag(2, 0, body), tag(2, 0x80, unsynchronise(body))]) {
      expect(readId3Tag(file)?.version).toBe("2.2.0");
      expect(summary(bytes(file, AUDIO))).toEqual([
        { type: "Cover (back)", mime: "image/png", description: "", data: [...BACK] },
        { type: "Cover (front)", mime: "image/jpeg", description: "", data: [...FRONT] },
      ]);
    }
  });

  it("keeps frame order, the first picture being a back cover before a front cover", () => {
    // The title between the pictures is stepped over by its size. The result must keep file order;
    // preferring the front cover is left to extractCover.
    const body = bytes(
      frameV24("APIC", apicBody({ type: 4, encoding: 3, data: BACK })),
      TITLE_V24,
      frameV24("APIC", apicBody({ type: 3, encoding: 3, data: FRONT })),
    );
    expect(summary(tag(4, 0, body)).map((p) => [p.type, p.data.length])).toEqual([
      ["Cover (back)", 200],
      ["Cover (front)", 300],
    ]);
  });

  it("lets a later frame of a type already seen replace that entry in its place", () => {
    const replacement = pictureData(50, 3);
    const body = bytes(
      frameV23("APIC", apicBody({ type: 3, data: FRONT })),
      frameV23("APIC", apicBody({ type: 4, data: BACK })),
      frameV23("APIC", apicBody({ type: 3, description: bytes("new", [0]), data: replacement })),
    );
    // Pictures are collected in a Map keyed by type, and setting an existing key keeps its
    // position. The 50-byte front cover therefore takes the first place, ahead of the back cover.
    const pictures = summary(tag(3, 0, body));
    expect(pictures.map((p) => [p.type, p.description, p.data.length])).toEqual([
      ["Cover (front)", "new", 50],
      ["Cover (back)", "", 200],
    ]);
  });

  // Each row gives a name, the encoding byte, the description with its terminator, and the
  // expected text. UTF-16 rows end in two zeros, the others in one.
  it.each([
    // 0xE9 and 0x93 are é and U+0093 in ISO-8859-1, not the windows-1252 é and “.
    ["ISO-8859-1", 0, bytes("Caf", [0xe9, 0x93], [0]), "Caf\u00e9\u0093"],
    // "A" in little-endian UTF-16 holds a zero byte that is not the terminator.
    ["UTF-16, little-endian BOM", 1, bytes([0xff, 0xfe], utf16le("A—ü"), [0, 0]), "A—ü"],
    ["UTF-16, big-endian BOM", 1, bytes([0xfe, 0xff], utf16be("A—ü"), [0, 0]), "A—ü"],
    ["UTF-16BE", 2, bytes(utf16be("A—ü"), [0, 0]), "A—ü"],
    // Without a byte order mark the order is told from where the zero high bytes sit.
    ["UTF-16LE without BOM", 1, bytes(utf16le("Between Worlds"), [0, 0]), "Between Worlds"],
    ["UTF-16BE without BOM", 1, bytes(utf16be("Between Worlds"), [0, 0]), "Between Worlds"],
    ["UTF-8", 3, bytes(new TextEncoder().encode("Portada — café"), [0]), "Portada — café"],
    ["empty UTF-16", 1, bytes([0, 0]), ""],
  ])(
    "decodes a %s description and keeps the picture after it intact",
    (_, encoding, description, text) => {
      const body = frameV24("APIC", apicBody({ encoding, description, data: FRONT }));
      const [picture] = readApicPictures(tag(4, 0, body));
      expect(picture?.description).toBe(text);
      // The picture starts right after the terminator, so one found too early or too late would
      // shift these bytes even if the text looked right.
      expect(picture?.data).toEqual(FRONT);
    },
  );

  it("undoes whole-tag unsynchronisation in 2.3, whose frame sizes count the plain bytes", () => {
    const frames = bytes(TITLE_V23, frameV23("APIC", apicBody({ data: FRONT })));
    const stored = unsynchronise(frames);
    // Makes sure the sample really contains bytes that unsynchronisation changes; otherwise the
    // next check would pass without anything being undone.
    expect(stored.length).toBeGreaterThan(frames.length);
    expect(readApicPictures(tag(3, 0x80, stored))[0]?.data).toEqual(FRONT);
  });

  // The columns after the name are the tag flags, the frame's format flags and whether a length
  // prefix is written. 0x03 combines unsynchronised (0x02) with data length (0x01). In the first
  // row both levels signal it, yet it must be undone only once.
  it.each([
    ["frame flags with a data length indicator", 0x80, 0x03, true],
    ["frame flags only", 0x00, 0x02, false],
    ["the tag flag only", 0x80, 0x00, false],
  ])("undoes 2.4 unsynchronisation signalled by %s", (_, tagFlags, frameFlags, lengthIndicator) => {
    const plain = apicBody({ data: FRONT });
    // The four-byte length goes in front of the unsynchronised data, since the reader drops those
    // bytes first and undoes unsynchronisation on what remains.
    const stored = bytes(lengthIndicator ? syncsafe(plain.length) : [], unsynchronise(plain));
    const body = bytes(TITLE_V24, frameV24("APIC", stored, frameFlags), new Array(20).fill(0));
    expect(readApicPictures(tag(4, tagFlags, body))[0]?.data).toEqual(FRONT);
  });

  // The 2.3 size leaves out its own four bytes, so 6 means 10 bytes to skip and 10 means 14. The
  // 2.4 size includes them, so 6 and 8 are the full lengths.
  it.each([
    ["2.3 without CRC", 3, bytes(uint32(6), [0, 0], uint32(0))],
    ["2.3 with CRC", 3, bytes(uint32(10), [0x80, 0], uint32(0), uint32(0xdeadbeef))],
    ["2.4 minimal", 4, bytes(syncsafe(6), [1, 0])],
    ["2.4 with restrictions", 4, bytes(syncsafe(8), [1, 0x10, 1, 0xff])],
  ])("skips an extended header (%s)", (_, major, extended) => {
    const frame = major === 3 ? frameV23 : frameV24;
    const body = bytes(extended, frame("APIC", apicBody({ data: FRONT })));
    expect(readApicPictures(tag(major, 0x40, body))[0]?.data).toEqual(FRONT);
  });

  it("reads 2.4 frame sizes written as plain integers by writers that got it wrong", () => {
    const apic = apicBody({ data: FRONT });
    // The two readings differ once a size exceeds 127: 300 is stored as 00 00 01 2C, which read as
    // syncsafe gives 172. Such an end falls inside the picture, so the reader turns to the plain
    // value, which lands on the next frame.
    const wrong = bytes("APIC", uint32(apic.length), [0, 0], apic);
    const body = bytes(TITLE_V24, wrong, frameV24("APIC", apicBody({ type: 4, data: BACK })));
    expect(summary(tag(4, 0, body)).map((p) => p.type)).toEqual(["Cover (front)", "Cover (back)"]);
  });

  it("skips grouped, compressed and encrypted frames it cannot read, and reads the rest", () => {
    const picture = apicBody({ data: FRONT });
    // Grouped frames are readable once their one group byte is dropped, so the back cover
    // survives. The compressed (0x08, here with a data length) and encrypted (0x04) ones hold
    // front covers, which must not appear.
    const v24 = bytes(
      frameV24("APIC", bytes([0x99], apicBody({ type: 4, data: BACK })), 0x40),
      frameV24("APIC", bytes(syncsafe(999), picture), 0x09),
      frameV24("APIC", bytes([0x01], picture), 0x04),
    );
    expect(summary(tag(4, 0, v24)).map((p) => p.type)).toEqual(["Cover (back)"]);
    const v23 = bytes(
      frameV23("APIC", bytes(uint32(999), picture), 0x80),
      frameV23("APIC", bytes([0x42], picture), 0x20),
    );
    expect(summary(tag(3, 0, v23)).map((p) => p.type)).toEqual(["Cover (front)"]);
  });

  it("names every picture type by the standard, reserved ones as Other", () => {
    // 20 is the last type in the table; 21 and 255 lie beyond it and fall back to "Other".
    const types = [0, 1, 2, 6, 17, 20, 21, 255].map(
      (type) =>
        readApicPictures(tag(3, 0, frameV23("APIC", apicBody({ type, data: FRONT }))))[0]
          ?.pictureType,
    );
    expect(types).toEqual([
      "Other",
      "32x32 pixels 'file icon' (PNG only)",
      "Other file icon",
      "Media (e.g. label side of CD)",
      "A bright coloured fish",
      "Publisher/Studio logotype",
      "Other",
      "Other",
    ]);
  });

  // A valid tag that some rows below damage in one place: the major version at byte 3, the size at
  // bytes 6 to 9, or the last byte cut off.
  const good = tag(3, 0, frameV23("APIC", apicBody({ data: FRONT })));
  // The rows fail at different stages: the tag header, the extended header, the frame walk or the
  // APIC data. The lower-case "apic" frame is stepped over as a malformed id, since its size ends
  // exactly at the end of the tag, but it is not read as a picture.
  it.each([
    ["no bytes", bytes()],
    ["the magic only", bytes("ID3")],
    ["plain audio", AUDIO],
    [
      "a 2.2 PIC without description terminator",
      bytes("ID3", [2, 0, 0], syncsafe(20), "PIC", [0, 0, 10], new Array(17).fill(1)),
    ],
    [
      "a compressed 2.2 tag",
      bytes("ID3", [2, 0, 0x40], syncsafe(12), "PIC", [0, 0, 6], [0], "JPG", [3, 0]),
    ],
    ["an unknown major version", bytes("ID3", [5], good.subarray(4))],
    ["a size that is not syncsafe", bytes(good.subarray(0, 6), [0, 0, 0x80, 0], good.subarray(10))],
    ["a tag cut short", good.subarray(0, good.length - 1)],
    ["a frame running past the tag", tag(3, 0, bytes("APIC", uint32(5000), [0, 0], FRONT))],
    ["an extended header longer than the tag", tag(4, 0x40, bytes(syncsafe(90), [1, 0]))],
    [
      "an extended header too short to be one",
      tag(4, 0x40, bytes(syncsafe(2), frameV24("APIC", apicBody({ data: FRONT })))),
    ],
    ["an APIC without MIME terminator", tag(3, 0, frameV23("APIC", bytes([0], "image/jpeg")))],
    [
      "an APIC of unknown text encoding",
      tag(3, 0, frameV23("APIC", apicBody({ encoding: 4, data: FRONT }))),
    ],
    [
      "an APIC without description terminator",
      tag(3, 0, frameV23("APIC", bytes([1], "image/png", [0, 3, 0x41]))),
    ],
    [
      "a linked picture",
      tag(3, 0, frameV23("APIC", apicBody({ mime: "-->", data: bytes("http://x/y.jpg") }))),
    ],
    ["frames that are not frames", tag(3, 0, bytes("apic", uint32(4), [0, 0], [1, 2, 3, 4]))],
  ])("gives no pictures for %s", (_, input) => {
    expect(readApicPictures(input)).toEqual([]);
  });
});

describe("tags written wrongly, read as forgiving readers do", () => {
  // Builds a text frame with any four-character id, malformed ones included. The size is a plain
  // integer, as in 2.3, and counts the leading encoding byte: "2001" gives 5.
  const text = (id: string, value: string) =>
    bytes(id, uint32(value.length + 1), [0, 0], [0], value);
  // The filter sees ids after padded ones have been renamed, so "TP1\0" arrives as "TPE1". A frame
  // like "Date" has no usable id and never reaches it. The encoding byte is dropped from the text.
  const titles = (file: Uint8Array) =>
    readId3Frames(file, (id) => id.startsWith("T"))?.frames.map((f) => [
      f.id,
      String.fromCharCode(...f.data.subarray(1)),
    ]);

  it.each([
    ["a mixed-case id with a sane size", text("Date", "2001"), [["TIT2", "Song"]]],
    ["a lower-case id", text("tyer", "2001"), [["TIT2", "Song"]]],
    // Three-letter ids padded with a zero: the text ones are read under their 2.3 names.
    [
      "padded 2.2 ids",
      bytes(text("TP1\0", "Band"), text("TT2\0", "Old")),
      [
        ["TPE1", "Band"],
        ["TIT2", "Old"],
        ["TIT2", "Song"],
      ],
    ],
  ])("steps over %s that lands on the next frame", (_, odd, expected) => {
    const file = tag(3, 0, bytes(odd, text("TIT2", "Song"), new Array(10).fill(0)));
    expect(titles(file)).toEqual(expected);
  });

  it("steps over an odd frame that is the last before padding, and stops where the size lies", () => {
    // Only three bytes follow the odd frame, too few for a frame header, so it is stepped over
    // because they are all zero.
    const last = tag(3, 0, bytes(text("TIT2", "Song"), text("Date", "2001"), [0, 0, 0]));
    expect(titles(last)).toEqual([["TIT2", "Song"]]);
    // The data is five bytes but the size says 3, so the walk lands on "01TI", which passes as a
    // frame id. The next four bytes, "T2" and two zeros, then give a size far past the end, and
    // the walk stops before the real title.
    const lying = bytes("Date", uint32(3), [0, 0], [0], "2001");
    expect(titles(tag(3, 0, bytes(lying, text("TIT2", "Song"))))).toEqual([]);
  });

  it.each([3, 4])(
    "reads a 2.%i tag whose extended-header flag is set with no extended header",
    (major) => {
      const frame = major === 3 ? frameV23 : frameV24;
      // Read as an extended header size, the letters "APIC" give a number far larger than the
      // body. The reader then sees a frame id at the start and takes the frames from offset 0.
      const body = bytes(frame("APIC", apicBody({ data: FRONT })), new Array(10).fill(0));
      expect(readApicPictures(tag(major, 0x40, body))[0]?.data).toEqual(FRONT);
    },
  );

  it("gives the front cover as the track's cover even after a back cover, else the first", () => {
    const back = frameV23("APIC", apicBody({ type: 4, data: BACK }));
    const front = frameV23("APIC", apicBody({ type: 3, data: FRONT }));
    expect(extractCover(tag(3, 0, bytes(back, front)))).toEqual(FRONT);
    expect(extractCover(tag(3, 0, back))).toEqual(BACK);
  });
});

describe("id3TagSize", () => {
  // The size is the ten header bytes plus the syncsafe body size, or 0 when the header is
  // unusable. In the 2.4 row the body is 32768 + 16256 + 127 = 49151 bytes, 49161 in all; the 0x10
  // flag adds nothing.
  it.each([
    ["a 2.3 tag", bytes("ID3", [3, 0, 0], syncsafe(1000)), 1010],
    [
      "a 2.4 tag of a large picture",
      bytes("ID3", [4, 0, 0x10], [0, 2, 0x7f, 0x7f]),
      10 + 2 * 16384 + 127 * 128 + 127,
    ],
    ["a 2.2 tag", bytes("ID3", [2, 0, 0], syncsafe(1000)), 1010],
    ["a size with a high bit set", bytes("ID3", [3, 0, 0], [0, 0, 0x80, 0]), 0],
    ["fewer than ten bytes", bytes("ID3", [3, 0, 0], [0, 0]), 0],
    ["no tag", AUDIO, 0],
  ])("is right for %s", (_, header, size) => {
    expect(id3TagSize(header)).toBe(size);
  });

  it("covers exactly the bytes the reader needs", () => {
    const file = bytes(
      tag(4, 0, bytes(TITLE_V24, frameV24("APIC", apicBody({ data: FRONT })))),
      AUDIO,
    );
    // The first ten bytes are enough to learn how much of a file has to be read.
    const size = id3TagSize(file.subarray(0, 10));
    expect(readApicPictures(file.subarray(0, size))[0]?.data).toEqual(FRONT);
    // One byte less and the input ends before the tag does, so the whole tag is refused rather
    // than a shortened picture returned.
    expect(readApicPictures(file.subarray(0, size - 1))).toEqual([]);
  });
});
