import {
  frameAt,
  id3v2Size,
  Mp3FormatError,
  type Mp3Head,
  playableSamples,
  readMp3Head,
} from "./mp3-layout";

/** Bytes read for a track's duration before it plays: past its tag, its first frames. */
export const HEAD_READ_BYTES = 16 * 1024;

/** A part of a file, and the whole file's size when the answer told it. */
export interface FilePart {
  readonly bytes: Uint8Array;
  readonly size?: number;
}

/** Reads `length` bytes of a file from `start` (a range request). */
export type ReadPart = (start: number, length: number) => Promise<FilePart>;

/**
 * A track's duration from its head, read with at most two small range requests (a second one
 * past a tag longer than the first read, such as one holding a large picture): exact from the
 * Xing/Info frame count, else estimated from the file's size and the first frame's length (a
 * constant bit rate file); undefined when neither is known. Playing the file gives the exact one.
 * Throws Mp3FormatError when the head shows the file holds no MP3 audio.
 */
export async function headDurationMs(read: ReadPart): Promise<number | undefined> {
  const first = await read(0, HEAD_READ_BYTES);
  const tag = id3v2Size(first.bytes);
  // Past the tag the file reads as one without a tag.
  const part =
    tag + 1024 > first.bytes.length
      ? await read(tag, HEAD_READ_BYTES)
      : { ...first, bytes: first.bytes.subarray(tag) };
  const size = part.size ?? first.size;
  const head: Mp3Head | undefined = readMp3Head(part.bytes);
  if (!head) {
    // The whole file was read and still no frame: there is none.
    if (part.bytes.length < HEAD_READ_BYTES) throw new Mp3FormatError("No MP3 audio frame found");
    return undefined;
  }
  const frames = head.frames ?? estimatedFrames(part.bytes, head, size, tag);
  if (frames === undefined) return undefined;
  const samples = playableSamples({ ...head, frames, audioEnd: part.bytes.length });
  return Math.round((samples / head.sampleRate) * 1000);
}

function estimatedFrames(
  bytes: Uint8Array,
  head: Mp3Head,
  size: number | undefined,
  tag: number,
): number | undefined {
  const frame = frameAt(bytes, head.audioStart);
  if (size === undefined || !frame || frame.length <= 0) return undefined;
  return Math.max(0, Math.floor((size - tag - head.audioStart) / frame.length));
}
