import { readApicPictures } from "./read-tag";

/**
 * The bytes of the tag's first picture as a fresh array of their own (so its buffer can be
 * transferred), or null when there is none. Any failure reading the tag also gives null.
 */
export function extractCover(bytes: Uint8Array): Uint8Array | null {
  try {
    const first = readApicPictures(bytes)[0];
    return first && first.data.length > 0 ? first.data.slice() : null;
  } catch {
    return null;
  }
}
