import { type ApicPicture, parseApicFrame } from "./apic";
import { readSyncsafe, readUint32, removeUnsynchronisation } from "./bytes";
import { isFrameIdAt } from "./frame-ids";
import type { Id3Frame } from "./frame-types";
import { readFrames } from "./frames";
import { ID3_HEADER_LENGTH, type Id3Header, readTagHeader } from "./tag-header";

/** An ID3v2 tag as the app uses it: its version and its pictures. */
export interface Id3Tag {
  /** "2.2.0", "2.3.0" or "2.4.0" (major and revision). */
  readonly version: string;
  readonly pictures: readonly ApicPicture[];
}

/** The extended header's length, or undefined when what its size says cannot be. */
function extendedHeaderLength(body: Uint8Array, major: 3 | 4): number | undefined {
  if (major === 3) {
    // 2.3 counts the extended header without its own four size bytes.
    const size = readUint32(body, 0);
    return size !== undefined && 4 + size <= body.length ? 4 + size : undefined;
  }
  const size = readSyncsafe(body, 0);
  return size !== undefined && size >= 6 && size <= body.length ? size : undefined;
}

/** Where the frames start in a tag body, past the extended header; undefined when it is broken. */
function framesOffset(body: Uint8Array, header: Id3Header): number | undefined {
  if (!header.hasExtendedHeader || header.major === 2) return 0;
  const length = extendedHeaderLength(body, header.major);
  const framesFollow =
    length !== undefined &&
    (length === body.length || body[length] === 0 || isFrameIdAt(body, length));
  if (framesFollow) return length;
  // Some writers set the flag and write no extended header: the first frame starts the body.
  return isFrameIdAt(body, 0) ? 0 : length;
}

/**
 * Pictures in the order of their APIC frames; a later frame with a picture type already seen
 * replaces that entry and keeps its place.
 */
export function collectPictures(frames: readonly Id3Frame[]): ApicPicture[] {
  const byType = new Map<string, ApicPicture>();
  for (const frame of frames) {
    const picture = frame.id === "APIC" ? parseApicFrame(frame.data) : undefined;
    if (picture) byType.set(picture.pictureType, picture);
  }
  return [...byType.values()];
}

/**
 * The ID3v2.2, ID3v2.3 or ID3v2.4 tag at the start of `bytes`, or undefined when there is none, it is
 * another version, or `bytes` ends before the tag does. Never throws; works on a copy only
 * where unsynchronisation has to be undone, so memory stays within the size of the input.
 */
export function readId3Tag(bytes: Uint8Array): Id3Tag | undefined {
  // Only the pictures are kept while scanning, so memory follows them, not the frame count.
  const tag = readId3Frames(bytes, (id) => id === "APIC");
  return tag && { version: tag.version, pictures: collectPictures(tag.frames) };
}

/**
 * The frames of the ID3v2 tag at the start of `bytes` whose id is `wanted` (all by default), in
 * order, with the same rules and the same undefined cases as `readId3Tag`; for readers that want
 * text frames too. A 2.2 tag's frames come under their 2.3 ids (PIC as APIC, TT2 as TIT2, ...).
 */
export function readId3Frames(
  bytes: Uint8Array,
  wanted: (id: string) => boolean = () => true,
): { readonly version: string; readonly frames: readonly Id3Frame[] } | undefined {
  const header = readTagHeader(bytes);
  if (!header || bytes.length < ID3_HEADER_LENGTH + header.bodySize) return undefined;
  const stored = bytes.subarray(ID3_HEADER_LENGTH, ID3_HEADER_LENGTH + header.bodySize);
  // 2.2 and 2.3 unsynchronise the whole tag after the header; 2.4 does it frame by frame.
  const body =
    header.major !== 4 && header.unsynchronised ? removeUnsynchronisation(stored) : stored;
  const offset = framesOffset(body, header);
  if (offset === undefined) return undefined;
  const frames = readFrames(body.subarray(offset), header.major, header.unsynchronised, wanted);
  return { version: `2.${header.major}.${header.revision}`, frames };
}

/** The APIC pictures of the tag at the start of `bytes`; empty for anything unreadable. */
export function readApicPictures(bytes: Uint8Array): readonly ApicPicture[] {
  return readId3Tag(bytes)?.pictures ?? [];
}
