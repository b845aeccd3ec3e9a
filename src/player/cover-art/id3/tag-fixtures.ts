// Builders of small ID3v2 tags for the reader's tests: every size, flag and terminator is
// spelled out here so a test can also build the broken forms.

export type Bytes = Uint8Array;

export function bytes(...parts: (Bytes | number[] | string)[]): Bytes {
  const arrays = parts.map((part) =>
    typeof part === "string"
      ? Uint8Array.from(part, (c) => c.charCodeAt(0) & 0xff)
      : Uint8Array.from(part),
  );
  const out = new Uint8Array(arrays.reduce((sum, a) => sum + a.length, 0));
  let at = 0;
  for (const a of arrays) {
    out.set(a, at);
    at += a.length;
  }
  return out;
}

export function syncsafe(value: number): number[] {
  return [(value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f];
}

export function uint32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Picture-like bytes full of 0xFF pairs that unsynchronisation must escape. */
export function pictureData(length: number, seed = 1): Bytes {
  const out = new Uint8Array(length);
  out.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < length; i++) out[i] = i % 7 === 0 ? 0xff : (i * 31 + seed * 17) & 0xff;
  return out;
}

export function utf16le(text: string): number[] {
  return [...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]);
}

export function utf16be(text: string): number[] {
  return [...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]);
}

export interface ApicOptions {
  encoding?: number;
  mime?: string;
  type?: number;
  /** The description bytes with their terminator. */
  description?: Bytes | number[];
  data: Bytes;
}

export function apicBody({
  encoding = 0,
  mime = "image/jpeg",
  type = 3,
  description = [0],
  data,
}: ApicOptions): Bytes {
  return bytes([encoding], mime, [0], [type], Uint8Array.from(description), data);
}

export function frameV23(id: string, body: Bytes, formatFlags = 0): Bytes {
  return bytes(id, uint32(body.length), [0, formatFlags], body);
}

export function frameV24(id: string, body: Bytes, formatFlags = 0): Bytes {
  return bytes(id, syncsafe(body.length), [0, formatFlags], body);
}

/** A 2.2 frame: three-letter id and a three-byte size. */
export function frameV22(id: string, body: Bytes): Bytes {
  const n = body.length;
  return bytes(id, [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff], body);
}

/** A 2.2 PIC body: a three-letter image format where APIC has a MIME type. */
export function picBody(format: string, type: number, data: Bytes): Bytes {
  return bytes([0], format, [type], [0], data);
}

export function tag(major: number, flags: number, body: Bytes): Bytes {
  return bytes("ID3", [major, 0, flags], syncsafe(body.length), body);
}

/** The inverse of what the reader undoes: a zero after every 0xFF followed by 0x00 or 0xE0+. */
export function unsynchronise(input: Bytes): Bytes {
  const out: number[] = [];
  input.forEach((byte, i) => {
    out.push(byte);
    const next = input[i + 1];
    if (byte === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  });
  return Uint8Array.from(out);
}

export const TITLE_V23 = frameV23("TIT2", bytes([0], "Some Artist - Some Song"));
export const TITLE_V24 = frameV24("TIT2", bytes([3], "Some Artist - Some Song"));
