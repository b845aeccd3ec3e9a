import { type ByteStore, sharedByteStore } from "../../../platform/assets/byte-store";
import { asPlatformError } from "./gapless-stream";
import { type FilePart, headDurationMs, READ_AHEAD_BYTES, TAG_HEADER_BYTES } from "./head-duration";
import { id3v2Size } from "./mp3-layout";

/** Bytes [start, start + length) of the file at the address: a range request. */
export type ReadPartAt = (url: string, start: number, length: number) => Promise<FilePart>;

/** Bytes [start, start + length) of a file, through the page's byte store. */
export function storeReadPart(store: ByteStore = sharedByteStore()): ReadPartAt {
  return (url, start, length) => store.read(url, start, start + length);
}

/**
 * The audio of the file at the address as it arrives, from just past its tag (whose size its
 * first ten bytes tell): what was read of it before comes first, the rest by one range request
 * from where that ends.
 */
export async function* trackAudio(
  url: string,
  signal?: AbortSignal,
  store: ByteStore = sharedByteStore(),
): AsyncIterable<Uint8Array> {
  const header = await store.read(url, 0, TAG_HEADER_BYTES, signal);
  const tag = header.bytes.length < TAG_HEADER_BYTES ? 0 : id3v2Size(header.bytes);
  yield* store.stream(url, tag, signal);
}

/**
 * The duration of the item at the address, from a small read of its head, before it is played.
 * A head that shows no MP3, or cannot be read (offline before the track was kept), fails with
 * the platform error kind, as loading the item would.
 */
export async function itemHeadDurationMs(
  url: string,
  read: ReadPartAt = storeReadPart(),
  length = READ_AHEAD_BYTES,
): Promise<number | undefined> {
  try {
    return await headDurationMs((start, count) => read(url, start, count), length);
  } catch (error) {
    throw asPlatformError(error, url);
  }
}
