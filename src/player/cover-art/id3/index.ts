// The ID3v2 tag reader: tag size from the header, APIC pictures, and extraction in a worker.
export type { ApicPicture } from "@playlist-shell/id3/apic";
export { extractCover } from "@playlist-shell/id3/extract-cover";
export { PICTURE_TYPES, type PictureType } from "@playlist-shell/id3/picture-types";
export { type Id3Tag, readApicPictures, readId3Tag } from "@playlist-shell/id3/read-tag";
export { ID3_HEADER_LENGTH, id3TagSize } from "@playlist-shell/id3/tag-header";
export {
  type CoverExtractor,
  createCoverExtractor,
  extractCoverInWorker,
} from "./cover-worker-client";
