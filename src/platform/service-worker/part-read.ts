/** Reads up to this size (a tag's head, a tag) go to the network as they are, never cached. */
export const PART_READ_MAX_BYTES = 256 * 1024;

const CLOSED_RANGE = /^bytes=(\d+)-(\d+)$/;

/**
 * Whether a request reads a small closed part of a file, as the cover-art reader does with a
 * track's tag: such a read before Play must not turn into a download of the whole track.
 */
export function isPartRead(request: Request): boolean {
  const match = CLOSED_RANGE.exec(request.headers.get("Range")?.trim() ?? "");
  if (!match) return false;
  const length = Number(match[2]) - Number(match[1]) + 1;
  return length > 0 && length <= PART_READ_MAX_BYTES;
}
