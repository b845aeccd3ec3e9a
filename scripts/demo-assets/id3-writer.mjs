// Writes ID3v2.3 and ID3v2.4 tags byte by byte, so the demo files can show every path of the
// app's tag reader (sizes, unsynchronisation, extended headers, text encodings) on purpose.
import { crc32 } from "node:zlib";

/** Text encodings of ID3v2 text and descriptions, by their encoding byte. */
export const Encoding = { latin1: 0, utf16: 1, utf16be: 2, utf8: 3 };

/** Picture types used by the demo files (the standard's numbering). */
export const PictureType = { front: 3, back: 4 };

function encodeText(text, encoding) {
  switch (encoding) {
    case Encoding.latin1:
      return Buffer.from(text, "latin1");
    case Encoding.utf16:
      return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, "utf16le")]);
    case Encoding.utf16be:
      return Buffer.from(text, "utf16le").swap16();
    case Encoding.utf8:
      return Buffer.from(text, "utf8");
    default:
      throw new Error(`unknown text encoding ${encoding}`);
  }
}

function terminator(encoding) {
  return encoding === Encoding.utf16 || encoding === Encoding.utf16be
    ? Buffer.from([0, 0])
    : Buffer.from([0]);
}

export function textFrame(id, text, encoding) {
  return { id, body: Buffer.concat([Buffer.from([encoding]), encodeText(text, encoding)]) };
}

export function apicFrame({ mime, pictureType, description, encoding, data }) {
  const body = Buffer.concat([
    Buffer.from([encoding]),
    Buffer.from(mime, "latin1"),
    Buffer.from([0]),
    Buffer.from([pictureType]),
    encodeText(description, encoding),
    terminator(encoding),
    data,
  ]);
  return { id: "APIC", body };
}

function syncsafe(value) {
  if (value >= 2 ** 28) throw new Error(`size ${value} does not fit a syncsafe integer`);
  return Buffer.from([
    (value >> 21) & 0x7f,
    (value >> 14) & 0x7f,
    (value >> 7) & 0x7f,
    value & 0x7f,
  ]);
}

function uint32(value) {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value);
  return out;
}

/** Inserts a zero after every 0xFF that a player could take for the start of a frame sync. */
export function unsynchronise(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    out.push(byte);
    const next = bytes[i + 1];
    if (byte === 0xff && (next === undefined || next === 0x00 || next >= 0xe0)) out.push(0x00);
  }
  return Buffer.from(out);
}

function frameV23({ id, body }) {
  return Buffer.concat([Buffer.from(id, "latin1"), uint32(body.length), Buffer.from([0, 0])]);
}

function frameV24({ id, body }, unsync) {
  if (!unsync) {
    return Buffer.concat([
      Buffer.from(id, "latin1"),
      syncsafe(body.length),
      Buffer.from([0, 0]),
      body,
    ]);
  }
  // Unsynchronised 2.4 frames carry the original length first (the data length indicator).
  const stored = Buffer.concat([syncsafe(body.length), unsynchronise(body)]);
  return Buffer.concat([
    Buffer.from(id, "latin1"),
    syncsafe(stored.length),
    Buffer.from([0, 0x03]),
    stored,
  ]);
}

function extendedHeaderV23(frames, padding) {
  // Carries the optional CRC-32 of the frames, as the 2.3 layout allows.
  return Buffer.concat([
    uint32(10),
    Buffer.from([0x80, 0x00]),
    uint32(padding),
    uint32(crc32(frames)),
  ]);
}

function extendedHeaderV24() {
  // One flag byte with the "tag restrictions" flag set and a restrictions byte of 0.
  return Buffer.concat([syncsafe(8), Buffer.from([0x01, 0x10, 0x01, 0x00])]);
}

/**
 * A whole tag: header, optional extended header, frames, zero padding.
 * @param {{ version: 3 | 4, unsync?: boolean, extendedHeader?: boolean, padding?: number,
 *   frames: { id: string, body: Buffer }[] }} tag
 */
export function buildId3Tag({
  version,
  unsync = false,
  extendedHeader = false,
  padding = 0,
  frames,
}) {
  let flags = 0;
  if (unsync) flags |= 0x80;
  if (extendedHeader) flags |= 0x40;
  let body;
  if (version === 3) {
    const frameBytes = Buffer.concat(frames.flatMap((f) => [frameV23(f), f.body]));
    const ext = extendedHeader ? extendedHeaderV23(frameBytes, padding) : Buffer.alloc(0);
    const plain = Buffer.concat([ext, frameBytes]);
    body = Buffer.concat([unsync ? unsynchronise(plain) : plain, Buffer.alloc(padding)]);
  } else if (version === 4) {
    const frameBytes = Buffer.concat(frames.map((f) => frameV24(f, unsync)));
    const ext = extendedHeader ? extendedHeaderV24() : Buffer.alloc(0);
    body = Buffer.concat([ext, frameBytes, Buffer.alloc(padding)]);
  } else {
    throw new Error(`unsupported ID3v2 version ${version}`);
  }
  const header = Buffer.concat([Buffer.from("ID3", "latin1"), Buffer.from([version, 0, flags])]);
  return Buffer.concat([header, syncsafe(body.length), body]);
}
