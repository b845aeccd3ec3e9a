import { indexOfDoubleZero, indexOfZero } from "./bytes";

/** The four text encodings of ID3v2, by their encoding byte. */
export type TextEncoding = "ISO-8859-1" | "UTF-16" | "UTF-16BE" | "UTF-8";

const ENCODINGS: readonly TextEncoding[] = ["ISO-8859-1", "UTF-16", "UTF-16BE", "UTF-8"];

export function textEncodingOf(code: number): TextEncoding | undefined {
  return ENCODINGS[code];
}

function isWide(encoding: TextEncoding): boolean {
  return encoding === "UTF-16" || encoding === "UTF-16BE";
}

// TextDecoder's "latin1" is really windows-1252, which differs in 0x80..0x9F, so decode by hand.
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

function decodeUtf16(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe)
    return new TextDecoder("utf-16le").decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return new TextDecoder("utf-16be").decode(bytes.subarray(2));
  return new TextDecoder(unmarkedByteOrder(bytes)).decode(bytes);
}

/**
 * The byte order of UTF-16 written without a byte order mark. Text in one script keeps the high
 * byte of its characters nearly constant (0x00 for Latin, 0x06 for Arabic), so the position
 * that takes fewer distinct values holds the high bytes; then the one with more zeros; when
 * nothing tells, big-endian, the Unicode default.
 */
function unmarkedByteOrder(bytes: Uint8Array): "utf-16le" | "utf-16be" {
  const first = new Set<number>();
  const second = new Set<number>();
  let zerosFirst = 0;
  let zerosSecond = 0;
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    first.add(bytes[i] as number);
    second.add(bytes[i + 1] as number);
    if (bytes[i] === 0) zerosFirst++;
    if (bytes[i + 1] === 0) zerosSecond++;
  }
  if (first.size !== second.size) return second.size < first.size ? "utf-16le" : "utf-16be";
  return zerosSecond > zerosFirst ? "utf-16le" : "utf-16be";
}

export function decodeText(bytes: Uint8Array, encoding: TextEncoding): string {
  switch (encoding) {
    case "ISO-8859-1":
      return decodeLatin1(bytes);
    case "UTF-16":
      return decodeUtf16(bytes);
    case "UTF-16BE":
      return new TextDecoder("utf-16be").decode(bytes);
    case "UTF-8":
      return new TextDecoder("utf-8").decode(bytes);
  }
}

/**
 * A terminated string starting at `from`: its text and the index just past its terminator,
 * or undefined when the terminator is missing.
 */
export function readTerminatedText(
  bytes: Uint8Array,
  from: number,
  encoding: TextEncoding,
): { text: string; next: number } | undefined {
  const wide = isWide(encoding);
  const end = wide ? indexOfDoubleZero(bytes, from) : indexOfZero(bytes, from);
  if (end < 0) return undefined;
  return { text: decodeText(bytes.subarray(from, end), encoding), next: end + (wide ? 2 : 1) };
}
