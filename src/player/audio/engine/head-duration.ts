import {
  frameAt,
  id3v2Size,
  Mp3FormatError,
  type Mp3Head,
  playableSamples,
  readMp3Head,
} from "./mp3-layout";

/** The ID3v2 header: the tag's size is in it. */
export const TAG_HEADER_BYTES = 10;
/**
 * Bytes of a track's first audio read before it plays, for its duration; Play starts with
 * them and goes on from where they end. Small enough for a screen's reads to stay in 64 KB.
 */
export const READ_AHEAD_BYTES = 32 * 1024;
/** The least that is read for the duration: the first frames, where the Info frame is. */
export const LEAST_HEAD_BYTES = 2048;

/** A part of a file, and the whole file's size when the answer told it. */
export interface FilePart {
  readonly bytes: Uint8Array;
  readonly size?: number;
}

/** Reads `length` bytes of a file from `start` (a range request). */
export type ReadPart = (start: number, length: number) => Promise<FilePart>;

/**
 * A track's duration from its head, read with two small range requests: the tag's header, then
 * `length` bytes of the audio right past the tag, whose size the header tells (the tag itself,
 * a large picture as like as not, is not read). Exact from the Xing/Info frame count, else
 * estimated from the file's size and the first frame's length (a constant bit rate file);
 * undefined when neither is known. Playing the file gives the exact one.
 * Throws Mp3FormatError when the head shows the file holds no MP3 audio.
 */
export async function headDurationMs(
  read: ReadPart,
  length = READ_AHEAD_BYTES,
): Promise<number | undefined> {
  const wanted = Math.max(length, LEAST_HEAD_BYTES);
  const header = await read(0, TAG_HEADER_BYTES);
  const tag = header.bytes.length < TAG_HEADER_BYTES ? 0 : id3v2Size(header.bytes);
  // Past the tag the file reads as one without a tag.
  const part = await read(tag, wanted);
  const size = part.size ?? header.size;
  const head: Mp3Head | undefined = readMp3Head(part.bytes);
  if (!head) {
    // The whole file was read and still no frame: there is none.
    if (part.bytes.length < wanted) throw new Mp3FormatError("No MP3 audio frame found");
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
