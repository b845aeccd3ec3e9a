/*
 * Checks that reading an item's duration and then streaming its audio through the same byte store
 * fetches no byte twice. A fake fetch serves slices of an in-memory file and logs the range of
 * each request it answers. The tests first read the head, then drain the stream, and compare both
 * the bytes received and the logged ranges. The order matters, since the stream is expected to
 * continue from what the head read left in the store.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ByteStore } from "../../../platform/assets/byte-store";
import { itemHeadDurationMs, storeReadPart, trackAudio } from "./item-head";

const tone = new Uint8Array(
  readFileSync(new URL("../../../../bench/fixtures/tone-part-1.mp3", import.meta.url)),
);

/** An ID3v2.3 tag of `size` bytes (a picture, say) before the audio. */
function tagged(audio: Uint8Array, size: number): Uint8Array {
  // The size is spread over four bytes of seven bits each and leaves out the ten header bytes:
  // 62000 becomes 0, 3, 100, 48.
  const syncsafe = [21, 14, 7, 0].map((shift) => (size >> shift) & 0x7f);
  const out = new Uint8Array(10 + size + audio.length);
  out.set([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe]);
  out.fill(0x55, 10, 10 + size);
  out.set(audio, 10 + size);
  return out;
}

/** A store over a server of `file` that logs the byte ranges it serves, as [first, last]. */
function served(file: Uint8Array) {
  const ranges: [number, number][] = [];
  const fetcher = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    const range = (init?.headers as Record<string, string> | undefined)?.Range ?? "bytes=0-";
    const [, from, to] = range.match(/bytes=(\d+)-(\d*)/) ?? [];
    const start = Number(from);
    // A Range header's last byte is inclusive, so "bytes=0-9" gives end 10; an open range such as
    // "bytes=10-" runs to the end of the file.
    const end = to ? Math.min(Number(to) + 1, file.length) : file.length;
    // Returns before the log is written, so a request past the end adds no range.
    if (start >= file.length) return new Response("", { status: 416 });
    ranges.push([start, end - 1]);
    return new Response(file.slice(start, end), {
      status: 206,
      headers: { "content-range": `bytes ${start}-${end - 1}/${file.length}` },
    });
  }) as typeof fetch;
  return { ranges, store: new ByteStore(fetcher) };
}

async function all(stream: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

describe("one stream per track", () => {
  // Longer than the read-ahead: the tone, then its frames twice more.
  const song = tagged(
    new Uint8Array(tone.length * 3).map((_, i) => tone[i % tone.length] ?? 0),
    62_000,
  );
  const audioStart = 62_010;

  it.each([
    ["a song with a large tag", song, 32 * 1024, audioStart],
    ["a song with a large tag, no read-ahead", song, 0, audioStart],
    ["a song without a tag", tone, 32 * 1024, 0],
    ["a track shorter than the read-ahead", tagged(tone.slice(0, 5000), 300), 32 * 1024, 310],
  ])(
    "%s: Play gets the audio past the tag, read once, the head first",
    async (_, file, ahead, from) => {
      const { ranges, store } = served(file);
      await itemHeadDurationMs("/t.mp3", storeReadPart(store), ahead);
      const before = ranges.length;
      const played = await all(trackAudio("/t.mp3", undefined, store));
      expect(played).toEqual(file.slice(from));
      // Play asks only for the rest, from where the reads before it end.
      const after = ranges.slice(before);
      // None is needed when the head read already reached the end, as with the 5000-byte track.
      expect(after.length).toBeLessThanOrEqual(1);
      if (after[0]) expect(after[0][0]).toBe((ranges[before - 1]?.[1] ?? -1) + 1);
      const bytesServed = ranges.reduce((sum, [a, b]) => sum + b - a + 1, 0);
      // A tagged file costs its ten header bytes on top of the audio: 5310 - 310 + 10 = 5010 for
      // the short track. Without a tag those ten bytes are audio and already counted.
      expect(bytesServed).toBe(file.length - from + (from > 0 ? 10 : 0));
    },
  );

  it("serves a tag read for its picture after the head read without fetching any byte again", async () => {
    const { ranges, store } = served(song);
    await itemHeadDurationMs("/t.mp3", storeReadPart(store));
    const tag = await store.read("/t.mp3", 0, audioStart);
    expect(tag.bytes).toEqual(song.slice(0, audioStart));
    await all(trackAudio("/t.mp3", undefined, store));
    // The tag read spans 0 to 62009 but fetches from 10, as the header is already held; the stream
    // then resumes at 94778, where the head read stopped.
    expect(ranges).toEqual([
      [0, 9],
      [audioStart, audioStart + 32 * 1024 - 1],
      [10, audioStart - 1],
      [audioStart + 32 * 1024, song.length - 1],
    ]);
  });
});
