import { chooseCover } from "./cover-choice";
import { readApicPictures } from "./read-tag";

/**
 * The bytes of the tag's cover (its front cover, else its first picture) as a fresh array of their own (so its buffer can be
 * transferred), or null when there is none. Any failure reading the tag also gives null.
 */
export function extractCover(bytes: Uint8Array): Uint8Array | null {
  try {
    const cover = chooseCover(readApicPictures(bytes));
    return cover && cover.data.length > 0 ? cover.data.slice() : null;
  } catch {
    return null;
  }
}
