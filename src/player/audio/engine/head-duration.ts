import { id3v2Size, type Mp3Head, playableSamples, readMp3Head } from "./mp3-layout";

/** Bytes read for a track's duration before it plays: past its tag, its first frames. */
export const HEAD_READ_BYTES = 16 * 1024;

/** Reads `length` bytes of a file from `start` (a range request). */
export type ReadPart = (start: number, length: number) => Promise<Uint8Array>;

/**
 * A track's duration from its first audio frame's Xing/Info count, read with at most two small
 * range requests (a second one past a tag longer than the first read, such as one holding a
 * large picture); undefined when the file does not count its frames.
 */
export async function headDurationMs(read: ReadPart): Promise<number | undefined> {
  let bytes = await read(0, HEAD_READ_BYTES);
  const tag = id3v2Size(bytes);
  // Past the tag the file reads as one without a tag.
  if (tag + 1024 > bytes.length) bytes = await read(tag, HEAD_READ_BYTES);
  else bytes = bytes.subarray(tag);
  let head: Mp3Head | undefined;
  try {
    head = readMp3Head(bytes);
  } catch {
    return undefined;
  }
  if (!head || head.frames === undefined) return undefined;
  const samples = playableSamples({ ...head, frames: head.frames, audioEnd: bytes.length });
  return Math.round((samples / head.sampleRate) * 1000);
}
