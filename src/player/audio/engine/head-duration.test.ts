/*
 * Checks the duration told from a track's head: which byte ranges are asked for, and what comes
 * back for files with a tag, cut short, without a frame count or without MP3 audio. A fixture MP3
 * lies in memory behind a reader that logs its requests, with tags of a chosen size put before it.
 * The expected value comes from the layout of the whole file, so reading the head is held against
 * reading everything.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { headDurationMs, LEAST_HEAD_BYTES, READ_AHEAD_BYTES } from "./head-duration";
import { Mp3FormatError, playableSamples, readMp3Layout } from "./mp3-layout";

const tone = new Uint8Array(
  readFileSync(new URL("../../../../bench/fixtures/tone-part-1.mp3", import.meta.url)),
);

/** The file behind a reader that records the ranges asked for. */
function reader(file: Uint8Array) {
  // Pairs of start and length, not start and end.
  const reads: [number, number][] = [];
  const read = async (start: number, length: number) => {
    reads.push([start, length]);
    // `slice` stops at the file's end, so a short file answers with fewer bytes than asked for;
    // headDurationMs takes that as having read the whole file.
    return { bytes: file.slice(start, start + length), size: file.length };
  };
  return { read, reads };
}

/** An ID3v2.3 tag of `size` bytes of padding before the audio. */
function tagged(audio: Uint8Array, size: number): Uint8Array {
  // Each size byte carries seven bits with its top bit clear: 300,000 becomes 0, 18, 39, 96.
  const syncsafe = [21, 14, 7, 0].map((shift) => (size >> shift) & 0x7f);
  const header = Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe]);
  const out = new Uint8Array(10 + size + audio.length);
  out.set(header);
  // The size in the header leaves out the header's own ten bytes, so a tag of 200 puts the audio
  // at 210.
  out.set(audio, 10 + size);
  return out;
}

describe("headDurationMs", () => {
  const layout = readMp3Layout(tone);
  const expected = Math.round((playableSamples(layout) / layout.sampleRate) * 1000);

  // The last row asks for 0 bytes and still reads LEAST_HEAD_BYTES, as the length is raised to
  // that minimum.
  it.each([
    [
      "no tag",
      0,
      READ_AHEAD_BYTES,
      [
        [0, 10],
        [0, READ_AHEAD_BYTES],
      ],
    ],
    [
      "a small tag",
      200,
      READ_AHEAD_BYTES,
      [
        [0, 10],
        [210, READ_AHEAD_BYTES],
      ],
    ],
    [
      "a tag larger than the read-ahead",
      300_000,
      READ_AHEAD_BYTES,
      [
        [0, 10],
        [300_010, READ_AHEAD_BYTES],
      ],
    ],
    [
      "a tag, with no read-ahead",
      62_000,
      0,
      [
        [0, 10],
        [62_010, LEAST_HEAD_BYTES],
      ],
    ],
  ])(
    "reads the tag's header, then the audio right past %s",
    async (_, tag, length, expectedReads) => {
      const { read, reads } = reader(tag ? tagged(tone, tag) : tone);
      await expect(headDurationMs(read, length)).resolves.toBe(expected);
      expect(reads).toEqual(expectedReads);
    },
  );

  it("reads a file shorter than the read-ahead", async () => {
    const { read } = reader(tagged(tone.slice(0, 3000), 100));
    // The Info frame still counts the whole tone's frames.
    await expect(headDurationMs(read)).resolves.toBe(expected);
  });

  it("estimates the duration of a file without a frame count from its size", async () => {
    // The tone's Info frame, its first frame, made to count nothing: a constant bit rate file.
    const layout = readMp3Layout(tone);
    const plain = tone.slice(layout.audioStart);
    const { read } = reader(plain);
    const estimate = (await headDurationMs(read)) ?? 0;
    // The estimate divides the file's size by the first frame's length, so it is held to a
    // tolerance and not to the exact value.
    expect(Math.abs(estimate - expected)).toBeLessThan(50);
    // Without the file's size there is no estimate.
    const sizeless = async (start: number, length: number) => ({
      bytes: plain.slice(start, start + length),
    });
    await expect(headDurationMs(sizeless)).resolves.toBeUndefined();
  });

  it.each([
    ["a file that is not MP3", new TextEncoder().encode("<html>".repeat(5000))],
    ["an empty file", new Uint8Array(0)],
  ])("finds no MP3 audio in %s", async (_name, file) => {
    // The page is 30,000 bytes, under the 32,768 asked for, so finding no frame proves there is
    // none. A longer file without a frame in its head would resolve to undefined instead.
    await expect(headDurationMs(reader(file).read)).rejects.toThrow(Mp3FormatError);
  });
});
