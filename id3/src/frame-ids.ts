// Frame ids: four (2.3, 2.4) or three (2.2) capital letters or digits.

export function isIdAt(bytes: Uint8Array, at: number, length: 3 | 4): boolean {
  if (at + length > bytes.length) return false;
  for (let i = at; i < at + length; i++) {
    const c = bytes[i] as number;
    const upper = c >= 0x41 && c <= 0x5a;
    const digit = c >= 0x30 && c <= 0x39;
    if (!upper && !digit) return false;
  }
  return true;
}

export const isFrameIdAt = (bytes: Uint8Array, at: number): boolean => isIdAt(bytes, at, 4);

const isPrintable = (c: number): boolean => c > 0x20 && c < 0x7f;

/**
 * Whether four bytes at `at` could be an id some writer got wrong: printable ASCII ("Date",
 * "tit2"), or three of it padded with a zero ("TP1\0"). Padding and binary junk are not.
 */
export function isStrayIdAt(bytes: Uint8Array, at: number): boolean {
  if (at + 4 > bytes.length) return false;
  for (let i = at; i < at + 3; i++) if (!isPrintable(bytes[i] as number)) return false;
  const last = bytes[at + 3] as number;
  return last === 0 || isPrintable(last);
}

/** Whether nothing but zeros (padding) is left from `from` on. */
export function isPaddingFrom(bytes: Uint8Array, from: number): boolean {
  for (let i = from; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}
