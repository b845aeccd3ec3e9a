// Which tag layout each demo track gets. Most tracks carry the everyday layout; the first
// playlist holds one of each special case so the player can be checked on them in order.

/**
 * @typedef {{ name: string, version: 3 | 4, unsync?: boolean, extendedHeader?: boolean,
 *   covers: ("front" | "back")[], descriptionEncoding: "latin1" | "utf16" | "utf16be" | "utf8" }} TagVariant
 */

/** @type {Record<string, TagVariant>} */
export const variants = {
  v23Front: {
    name: "ID3v2.3, one front cover",
    version: 3,
    covers: ["front"],
    descriptionEncoding: "latin1",
  },
  v23BackThenFront: {
    name: "ID3v2.3, two pictures: back cover, then front cover",
    version: 3,
    covers: ["back", "front"],
    descriptionEncoding: "latin1",
  },
  v23NoPicture: {
    name: "ID3v2.3, no picture",
    version: 3,
    covers: [],
    descriptionEncoding: "latin1",
  },
  v23Unsync: {
    name: "ID3v2.3, whole tag unsynchronised, front cover",
    version: 3,
    unsync: true,
    covers: ["front"],
    descriptionEncoding: "latin1",
  },
  v23ExtendedUtf16: {
    name: "ID3v2.3, extended header with CRC, front cover with UTF-16 description",
    version: 3,
    extendedHeader: true,
    covers: ["front"],
    descriptionEncoding: "utf16",
  },
  v24Front: {
    name: "ID3v2.4, front cover, UTF-8 description",
    version: 4,
    covers: ["front"],
    descriptionEncoding: "utf8",
  },
  v24Unsync: {
    name: "ID3v2.4, unsynchronised frames with data length indicator, front cover",
    version: 4,
    unsync: true,
    covers: ["front"],
    descriptionEncoding: "utf8",
  },
  v24Extended: {
    name: "ID3v2.4, extended header, front cover with UTF-16BE description",
    version: 4,
    extendedHeader: true,
    covers: ["front"],
    descriptionEncoding: "utf16be",
  },
  v24Utf16: {
    name: "ID3v2.4, front cover with UTF-16 (BOM) description",
    version: 4,
    covers: ["front"],
    descriptionEncoding: "utf16",
  },
};

/** Special layouts by "<playlist number>.<track number>", both counted from 1. */
const special = {
  1.2: "v23BackThenFront",
  1.3: "v23NoPicture",
  1.4: "v24Unsync",
  1.5: "v24Extended",
  2.2: "v23Unsync",
  3.3: "v23ExtendedUtf16",
  4.4: "v24Utf16",
};

/** The variant key of a track; the fifth track of playlists 2 to 9 is a plain 2.4 tag. */
export function variantKeyOf(playlistNumber, trackNumber) {
  const key = special[`${playlistNumber}.${trackNumber}`];
  if (key) return key;
  if (trackNumber === 5 && playlistNumber >= 2) return "v24Front";
  return "v23Front";
}
