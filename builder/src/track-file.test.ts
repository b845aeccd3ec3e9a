/*
 * Builds a small MP3 with two ID3v2 tags in a temporary folder and checks, through `readTrackFile`
 * and then `readTrackTags`, that the head steps over both tags and still yields the first one's
 * title.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { readTrackTags } from "./tags";
import { bytes, frameV23, tag, tinyAudio } from "./test-fixtures";
import { readTrackFile } from "./track-file";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it("reads a track whose first tag is followed by a second one of 220 KB before the audio", () => {
  const dir = mkdtempSync(join(tmpdir(), "track-file-"));
  dirs.push(dir);
  const path = join(dir, "two tags.mp3");
  const first = tag(3, 0, frameV23("TIT2", bytes([0], "Between Worlds")));
  // The second tag's body is all zeros, so the audio behind it is found only by skipping the
  // length its header gives.
  writeFileSync(
    path,
    bytes(first, tag(3, 0, new Uint8Array(220_000)), tinyAudio(), new Uint8Array(100_000)),
  );
  const track = readTrackFile(path, 50 * 1048576);
  expect(readTrackTags(track.head, track.tail).title).toBe("Between Worlds");
  // Only the tags and the start of the audio are read, not the whole file.
  expect(track.head.length).toBeLessThan(track.size);
});
