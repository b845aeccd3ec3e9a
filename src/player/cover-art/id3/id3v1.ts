// ID3v1 and v1.1: 128 bytes at the very end of a file, fixed-width ISO-8859-1 fields. Files
// that carry nothing else still have their title, artist and (v1.1) track number here.

export const ID3V1_LENGTH = 128;

export interface Id3v1Tag {
  readonly title?: string;
  readonly artist?: string;
  /** Only in v1.1, which gives up the comment's last two bytes for it. */
  readonly track?: number;
}

function field(bytes: Uint8Array, start: number, length: number): string | undefined {
  const raw = bytes.subarray(start, start + length);
  const end = raw.indexOf(0);
  const text = String.fromCharCode(...(end === -1 ? raw : raw.subarray(0, end))).trim();
  return text === "" ? undefined : text;
}

/** The v1 tag in the last 128 bytes of `tail` (the end of a file), or undefined without one. */
export function readId3v1(tail: Uint8Array): Id3v1Tag | undefined {
  if (tail.length < ID3V1_LENGTH) return undefined;
  const tag = tail.subarray(tail.length - ID3V1_LENGTH);
  if (tag[0] !== 0x54 || tag[1] !== 0x41 || tag[2] !== 0x47) return undefined;
  const title = field(tag, 3, 30);
  const artist = field(tag, 33, 30);
  const track = tag[125] === 0 && tag[126] !== 0 ? tag[126] : undefined;
  return {
    ...(title ? { title } : {}),
    ...(artist ? { artist } : {}),
    ...(track ? { track } : {}),
  };
}
