import { readBodyPart } from "../../../platform/assets/read-body";
import { asPlatformError } from "./gapless-stream";
import { type FilePart, headDurationMs } from "./head-duration";
import { EnginePlatformError } from "./types";

/** Bytes [start, start + length) of the file at the address: a range request. */
export type ReadPartAt = (url: string, start: number, length: number) => Promise<FilePart>;

/** Bytes [start, start + length) of a file by a range request; a server ignoring ranges costs no more. */
export async function fetchPart(url: string, start: number, length: number): Promise<FilePart> {
  const response = await fetch(url, { headers: { Range: `bytes=${start}-${start + length - 1}` } });
  if (!response.ok) throw new EnginePlatformError(`HTTP ${response.status} for ${url}`, 0);
  const whole =
    response.status === 206
      ? response.headers.get("Content-Range")?.split("/")[1]
      : response.headers.get("Content-Length");
  const size = Number(whole);
  const bytes = await readBodyPart(response, response.status === 206 ? 0 : start, length);
  return Number.isSafeInteger(size) && size > 0 ? { bytes, size } : { bytes };
}

/**
 * The duration of the item at the address, from a small read of its head, before it is played.
 * A head that shows no MP3, or cannot be read (offline before the track was kept), fails with
 * the platform error kind, as loading the item would.
 */
export async function itemHeadDurationMs(
  url: string,
  read: ReadPartAt = fetchPart,
): Promise<number | undefined> {
  try {
    return await headDurationMs((start, length) => read(url, start, length));
  } catch (error) {
    throw asPlatformError(error, url);
  }
}
