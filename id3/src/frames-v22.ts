// ID3v2.2 frames (older encoders): three-letter ids, three-byte sizes, no flags. They are handed
// on under their 2.3 ids, so every reader of frames handles one set of names.
import { isIdAt } from "./frame-ids";
import type { Id3Frame } from "./frame-types";

const HEADER_LENGTH = 6;

/** The 2.2 ids the app reads, with their 2.3 names; others keep their three letters. */
const V23_IDS: Readonly<Record<string, string>> = {
  TT2: "TIT2",
  TP1: "TPE1",
  TP2: "TPE2",
  TAL: "TALB",
  TRK: "TRCK",
  PIC: "APIC",
};

/** PIC names its picture by a three-letter format where APIC has a MIME type. */
const MIME_OF_FORMAT: Readonly<Record<string, string>> = {
  JPG: "image/jpeg",
  PNG: "image/png",
  GIF: "image/gif",
  BMP: "image/bmp",
};

/**
 * The 2.3 id of a 2.2 text frame's id, for 2.3 tags whose writer kept the old ids padded with a
 * zero ("TT2\0"); undefined for others, PIC included, whose data differs from APIC's.
 */
export function v23IdOfPadded(id: string): string | undefined {
  if (id.length !== 4 || !id.endsWith("\u0000")) return undefined;
  const three = id.slice(0, 3);
  return three.startsWith("T") ? V23_IDS[three] : undefined;
}

/** A PIC frame's data as APIC data: encoding, MIME type and its terminator, then the rest. */
function picAsApic(data: Uint8Array): Uint8Array | undefined {
  if (data.length < 5) return undefined;
  const format = String.fromCharCode(...data.subarray(1, 4)).toUpperCase();
  const mime = MIME_OF_FORMAT[format] ?? `image/${format.toLowerCase()}`;
  const out = new Uint8Array(1 + mime.length + 1 + data.length - 4);
  out[0] = data[0] as number;
  for (let i = 0; i < mime.length; i++) out[1 + i] = mime.charCodeAt(i);
  out.set(data.subarray(4), mime.length + 2);
  return out;
}

/**
 * The frames of a 2.2 tag body (unsynchronisation already undone) whose 2.3 id is `wanted`, in
 * order; stops at padding, at anything that is not a frame header, and at a frame that runs past
 * the end, as the 2.3 reader does.
 */
export function readFramesV22(
  frames: Uint8Array,
  wanted: (id: string) => boolean = () => true,
): Id3Frame[] {
  const found: Id3Frame[] = [];
  let at = 0;
  while (at + HEADER_LENGTH <= frames.length && isIdAt(frames, at, 3)) {
    const size =
      ((frames[at + 3] as number) << 16) |
      ((frames[at + 4] as number) << 8) |
      (frames[at + 5] as number);
    const start = at + HEADER_LENGTH;
    if (start + size > frames.length) break;
    const raw = String.fromCharCode(...frames.subarray(at, at + 3));
    const id = V23_IDS[raw] ?? raw;
    if (wanted(id)) {
      const body = frames.subarray(start, start + size);
      const data = raw === "PIC" ? picAsApic(body) : body;
      if (data) found.push({ id, data });
    }
    at = start + size;
  }
  return found;
}
