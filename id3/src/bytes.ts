// Small byte-level helpers shared by the tag header and frame parsers.

/** A 28-bit integer stored in four bytes of seven bits each; undefined when a high bit is set. */
export function readSyncsafe(bytes: Uint8Array, offset: number): number | undefined {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[offset + i];
    if (byte === undefined || byte > 0x7f) return undefined;
    value = (value << 7) | byte;
  }
  return value;
}

export function readUint32(bytes: Uint8Array, offset: number): number | undefined {
  if (offset + 4 > bytes.length) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset + offset, 4);
  return view.getUint32(0);
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair becomes 0xFF. */
export function removeUnsynchronisation(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    out[length++] = byte;
    if (byte === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, length);
}

/** Index of the first `0x00` at or after `from`, or -1. */
export function indexOfZero(bytes: Uint8Array, from: number): number {
  return bytes.indexOf(0, from);
}

/** Index of the first aligned `0x00 0x00` pair at or after `from` (UTF-16 terminator), or -1. */
export function indexOfDoubleZero(bytes: Uint8Array, from: number): number {
  for (let i = from; i + 1 < bytes.length; i += 2) {
    if (bytes[i] === 0 && bytes[i + 1] === 0) return i;
  }
  return -1;
}
