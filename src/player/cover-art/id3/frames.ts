import { readSyncsafe, readUint32, removeUnsynchronisation } from "./bytes";
import { readFramesV22 } from "./frames-v22";

/** One frame's id and its data, with grouping, length prefixes and unsynchronisation undone. */
export interface Id3Frame {
  readonly id: string;
  readonly data: Uint8Array;
}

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

function isFrameIdAt(bytes: Uint8Array, at: number): boolean {
  if (at + 4 > bytes.length) return false;
  for (let i = at; i < at + 4; i++) {
    const c = bytes[i] as number;
    const upper = c >= 0x41 && c <= 0x5a;
    const digit = c >= 0x30 && c <= 0x39;
    if (!upper && !digit) return false;
  }
  return true;
}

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
 * The frames of a tag body (extended header already skipped, and for 2.3 unsynchronisation
 * already undone) whose id is `wanted`, in order. Stops at padding, at anything that is not a
 * frame header, and at a frame that runs past the end. Compressed and encrypted frames are left
 * out. A 2.2 body is read by its own reader, under 2.3 ids. Other frames are only stepped over, so a tag of countless small frames costs no memory.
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
  while (at + FRAME_HEADER_LENGTH <= frames.length && isFrameIdAt(frames, at)) {
    const size = major === 4 ? frameSizeV24(frames, at) : readUint32(frames, at + 4);
    const start = at + FRAME_HEADER_LENGTH;
    if (size === undefined || start + size > frames.length) break;
    const id = String.fromCharCode(...frames.subarray(at, at + 4));
    if (wanted(id)) {
      const raw = frames.subarray(start, start + size);
      const formatFlags = frames[at + 9] as number;
      const data =
        major === 4
          ? frameDataV24(raw, formatFlags, tagUnsynchronised)
          : frameDataV23(raw, formatFlags);
      if (data) found.push({ id, data });
    }
    at = start + size;
  }
  return found;
}
