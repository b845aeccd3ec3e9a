/*
 * Checks isMp3 on byte arrays built in memory, from whole frames and tags to data that merely
 * resembles them.
 */
import { bytes, tag } from "@playlist-shell/id3/tag-fixtures";
import { expect, it } from "vitest";
import { isMp3 } from "./mp3";
import { tinyAudio, tinyMp3 } from "./test-fixtures";

// One MPEG-1 layer III frame header (128 kbit/s, 44.1 kHz): 417 bytes per frame.
const header = [0xff, 0xfb, 0x90, 0x44];
/**
 * 144 × 128000 / 44100 rounds down to 417: 4 header bytes and 413 zeros, so whatever is appended
 * starts exactly where the frame ends.
 */
const frame = () => bytes(header, new Array(413).fill(0));

// The near misses matter most: "TAXES" shares two letters with "TAG", 0xfd differs from 0xfb only
// in the layer bits, and the 0xff picture bytes resemble the start of a sync word inside a tag.
it.each<[string, Uint8Array, boolean]>([
  ["MPEG-2 audio without a tag", tinyAudio(), true],
  [
    "audio after an ID3v2 tag with a picture",
    tinyMp3({ title: "T", picture: new Uint8Array(3000).fill(0xff) }),
    true,
  ],
  ["two MPEG-1 frames", bytes(frame(), frame()), true],
  ["one frame that ends the file", frame(), true],
  ["a frame followed by an ID3v1 tag", bytes(frame(), "TAG", new Array(125).fill(0x20)), true],
  ["a frame followed by an APE tag", bytes(frame(), "APETAGEX", new Array(24).fill(0)), true],
  ["a frame followed by Lyrics3", bytes(frame(), "LYRICSBEGIN", "words", "LYRICS200"), true],
  ["a frame followed by other text", bytes(frame(), "TAXES", new Array(125).fill(0x20)), false],
  [
    "audio after two ID3v2 tags, the second past the search window",
    bytes(
      tag(3, 0, bytes(new Array(100).fill(0))),
      tag(4, 0, new Uint8Array(70_000)),
      frame(),
      frame(),
    ),
    true,
  ],
  ["a lone sync word in other data", bytes("RIFF", header, new Array(2000).fill(7)), false],
  ["a WAV header", bytes("RIFF\u0024\u0000\u0000\u0000WAVEfmt ", new Array(100).fill(0)), false],
  ["an ID3 tag and nothing else", tag(3, 0, bytes(new Array(20).fill(0))), false],
  ["layer II frames", bytes([0xff, 0xfd, 0x90, 0x44], new Array(500).fill(0)), false],
  ["an empty file", new Uint8Array(0), false],
])("%s", (_name, input, expected) => {
  expect(isMp3(input)).toBe(expected);
});
