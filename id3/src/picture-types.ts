/** The picture types of APIC frames, indexed by their type byte, in the standard's wording. */
export const PICTURE_TYPES = [
  "Other",
  "32x32 pixels 'file icon' (PNG only)",
  "Other file icon",
  "Cover (front)",
  "Cover (back)",
  "Leaflet page",
  "Media (e.g. label side of CD)",
  "Lead artist/lead performer/soloist",
  "Artist/performer",
  "Conductor",
  "Band/Orchestra",
  "Composer",
  "Lyricist/text writer",
  "Recording Location",
  "During recording",
  "During performance",
  "Movie/video screen capture",
  "A bright coloured fish",
  "Illustration",
  "Band/artist logotype",
  "Publisher/Studio logotype",
] as const;

export type PictureType = (typeof PICTURE_TYPES)[number];

/** Reserved type bytes are read as "Other", the standard's catch-all, rather than dropped. */
export function pictureTypeOf(code: number): PictureType {
  return PICTURE_TYPES[code] ?? "Other";
}
