import { readSyncsafe } from "./bytes";

export const ID3_HEADER_LENGTH = 10;

/** What the ten-byte header of an ID3v2.2, ID3v2.3 or ID3v2.4 tag says. */
export interface Id3Header {
  readonly major: 2 | 3 | 4;
  readonly revision: number;
  readonly unsynchronised: boolean;
  readonly hasExtendedHeader: boolean;
  /** Bytes after the header: extended header, frames and padding. */
  readonly bodySize: number;
}

/** The header at the start of `bytes`, or undefined when there is no tag this app can read. */
export function readTagHeader(bytes: Uint8Array): Id3Header | undefined {
  if (bytes.length < ID3_HEADER_LENGTH) return undefined;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const major = bytes[3];
  if (major !== 2 && major !== 3 && major !== 4) return undefined;
  const bodySize = readSyncsafe(bytes, 6);
  if (bodySize === undefined) return undefined;
  const flags = bytes[5] as number;
  // In 2.2 the second flag means a compressed tag, a scheme that was never defined: unreadable.
  if (major === 2 && flags & 0x40) return undefined;
  return {
    major,
    revision: bytes[4] as number,
    unsynchronised: (flags & 0x80) !== 0,
    hasExtendedHeader: major !== 2 && (flags & 0x40) !== 0,
    bodySize,
  };
}

/**
 * How many bytes from the start of a file hold its ID3v2 tag (header included), from at least
 * its first ten bytes, so a caller can fetch exactly that range. 0 when the file starts with no
 * tag this app reads. A 2.4 footer is not counted: nothing in it is needed to read the frames.
 */
export function id3TagSize(header: Uint8Array): number {
  const parsed = readTagHeader(header);
  return parsed ? ID3_HEADER_LENGTH + parsed.bodySize : 0;
}
