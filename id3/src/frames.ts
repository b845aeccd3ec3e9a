import { readSyncsafe, readUint32, removeUnsynchronisation } from "./bytes";
import { isFrameIdAt, isPaddingFrom, isStrayIdAt } from "./frame-ids";
import type { Id3Frame } from "./frame-types";
import { readFramesV22, v23IdOfPadded } from "./frames-v22";

const FRAME_HEADER_LENGTH = 10;

// Format flags of the second flag byte.
const V23_COMPRESSED = 0x80;
const V23_ENCRYPTED = 0x40;
const V23_GROUPED = 0x20;
const V24_GROUPED = 0x40;
const V24_COMPRESSED = 0x08;
const V24_ENCRYPTED = 0x04;
const V24_UNSYNCHRONISED = 0x02;
const V24_DATA_LENGTH = 0x01;

/** Whether a frame ending at `next` is followed by the end, padding or another frame. */
function landsOnBoundary(bytes: Uint8Array, next: number): boolean {
  if (next > bytes.length) return false;
  return next === bytes.length || bytes[next] === 0 || isFrameIdAt(bytes, next);
}

/**
 * Frame sizes in 2.4 are syncsafe, but some writers store plain integers there; the plain
 * reading is used only when the syncsafe one does not land on a frame boundary and it does.
 */
function frameSizeV24(bytes: Uint8Array, at: number): number | undefined {
  const syncsafe = readSyncsafe(bytes, at + 4);
  const end = at + FRAME_HEADER_LENGTH;
  if (syncsafe !== undefined && landsOnBoundary(bytes, end + syncsafe)) return syncsafe;
  const plain = readUint32(bytes, at + 4);
  if (plain !== undefined && landsOnBoundary(bytes, end + plain)) return plain;
  return syncsafe;
}

function frameDataV23(raw: Uint8Array, formatFlags: number): Uint8Array | undefined {
  if (formatFlags & (V23_COMPRESSED | V23_ENCRYPTED)) return undefined;
  return formatFlags & V23_GROUPED ? raw.subarray(1) : raw;
}

function frameDataV24(
  raw: Uint8Array,
  formatFlags: number,
  tagUnsynchronised: boolean,
): Uint8Array | undefined {
  if (formatFlags & (V24_COMPRESSED | V24_ENCRYPTED)) return undefined;
  let data = raw;
  if (formatFlags & V24_GROUPED) data = data.subarray(1);
  if (formatFlags & V24_DATA_LENGTH) data = data.subarray(4);
  // The header flag of a 2.4 tag says every frame is unsynchronised, flagged or not.
  if (tagUnsynchronised || formatFlags & V24_UNSYNCHRONISED) data = removeUnsynchronisation(data);
  return data;
}

/**
 * Whether a frame with a malformed id that ends at `next` is worth stepping over: it must end
 * on another frame (well-formed or not), at the end of the tag or where only padding is left.
 */
function landsOnFrame(bytes: Uint8Array, next: number): boolean {
  const header = next + FRAME_HEADER_LENGTH <= bytes.length;
  return (
    (header && (isFrameIdAt(bytes, next) || isStrayIdAt(bytes, next))) || isPaddingFrom(bytes, next)
  );
}

function frameData(
  raw: Uint8Array,
  major: 3 | 4,
  formatFlags: number,
  tagUnsynchronised: boolean,
): Uint8Array | undefined {
  return major === 4
    ? frameDataV24(raw, formatFlags, tagUnsynchronised)
    : frameDataV23(raw, formatFlags);
}

/**
 * The frames of a tag body (extended header already skipped, and for 2.3 unsynchronisation
 * already undone) whose id is `wanted`, in order. Stops at padding, at anything that is not a
 * frame header, and at a frame that runs past the end. A frame whose id is malformed ("Date",
 * "TP1\0") is stepped over when its size lands on the next frame or the end, as other readers
 * do; a zero-padded 2.2 text id is read under its 2.3 name. Compressed and encrypted frames are
 * left out. A 2.2 body is read by its own reader, under 2.3 ids. Other frames are only stepped
 * over, so a tag of countless small frames costs no memory.
 */
export function readFrames(
  frames: Uint8Array,
  major: 2 | 3 | 4,
  tagUnsynchronised: boolean,
  wanted: (id: string) => boolean = () => true,
): Id3Frame[] {
  if (major === 2) return readFramesV22(frames, wanted);
  const found: Id3Frame[] = [];
  let at = 0;
  while (at + FRAME_HEADER_LENGTH <= frames.length) {
    const wellFormed = isFrameIdAt(frames, at);
    if (!wellFormed && !isStrayIdAt(frames, at)) break;
    const size = major === 4 ? frameSizeV24(frames, at) : readUint32(frames, at + 4);
    const start = at + FRAME_HEADER_LENGTH;
    if (size === undefined || start + size > frames.length) break;
    if (!wellFormed && !landsOnFrame(frames, start + size)) break;
    const raw = String.fromCharCode(...frames.subarray(at, at + 4));
    const id = wellFormed ? raw : v23IdOfPadded(raw);
    if (id !== undefined && wanted(id)) {
      const formatFlags = frames[at + 9] as number;
      const data = frameData(
        frames.subarray(start, start + size),
        major,
        formatFlags,
        tagUnsynchronised,
      );
      if (data) found.push({ id, data });
    }
    at = start + size;
  }
  return found;
}
