/*
 * Checks how MP3 bytes become a layout, using tone fixtures of known length, one downloaded track
 * and small byte arrays. The whole-file reader builds on the head reader, so the tests compare the
 * two on the same fixture. Files are read from disk relative to this module.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { generatedPlaylists } from "../../../core/testing/first-page-playlists";
import { Mp3FormatError, playableSamples, readMp3Head, readMp3Layout } from "./mp3-layout";

// Two halves of one 1 kHz tone, 66,150 samples each, encoded by LAME 3.100 at 128 kbit/s.
const tonePart = (n: number) =>
  new Uint8Array(
    readFileSync(new URL(`../../../../bench/fixtures/tone-part-${n}.mp3`, import.meta.url)),
  );

describe("readMp3Layout", () => {
  it("finds the encoder delay and padding in the LAME tag, so the real samples are exact", () => {
    const layout = readMp3Layout(tonePart(1));
    expect(layout).toMatchObject({ sampleRate: 44100, samplesPerFrame: 1152, encoderDelay: 576 });
    // Holds only if frames × 1152 − padding is 66,726, the 66,150 real samples plus the delay of
    // 576.
    expect(playableSamples(layout)).toBe(66150);
    // The Info frame is not audio: the first audio frame follows it.
    expect(layout.audioStart).toBeGreaterThan(0);
    expect(layout.audioEnd).toBe(tonePart(1).length);
  });

  it("reads from a file's first bytes what the whole file holds, once they reach past its head", () => {
    const whole = readMp3Layout(tonePart(2));
    // A 128 kbit/s frame at 44,100 Hz takes 417 or 418 bytes, so 200 bytes cut it short: undefined
    // asks for more bytes.
    expect(readMp3Head(tonePart(2).subarray(0, 200))).toBeUndefined();
    // Here the frame count comes from the Info tag, while the whole-file reader counts by walking
    // the frames; both must agree.
    expect(readMp3Head(tonePart(2).subarray(0, 1000))).toEqual({
      audioStart: whole.audioStart,
      sampleRate: 44100,
      samplesPerFrame: 1152,
      encoderDelay: whole.encoderDelay,
      padding: whole.padding,
      frames: whole.frames,
    });
  });

  it("skips an ID3v2 tag and reads a file without a LAME tag as untrimmed", () => {
    const list = generatedPlaylists[0];
    const track = list?.tracks[0];
    const path = `../../../../public/downloaded_assets/${list?.folder}/${track?.file}`;
    const bytes = new Uint8Array(readFileSync(new URL(path, import.meta.url)));
    const layout = readMp3Layout(bytes);
    expect(layout).toMatchObject({ encoderDelay: 0, padding: 0 });
    expect(layout.frames).toBeGreaterThan(100);
    expect(bytes[layout.audioStart]).toBe(0xff);
  });

  // Each input is under the 4096-byte search limit, so the head reader returns undefined and the
  // layout reader turns that into the error.
  it.each([
    ["no bytes", new Uint8Array()],
    ["text", new TextEncoder().encode("<html>not found</html>")],
    ["an ID3 tag and nothing else", new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0])],
  ])("rejects %s", (_, bytes) => {
    expect(() => readMp3Layout(bytes)).toThrow(Mp3FormatError);
  });
});
