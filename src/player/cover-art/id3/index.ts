// The ID3v2 tag reader: tag size from the header, APIC pictures, and extraction in a worker.
export type { ApicPicture } from "./apic";
export {
  type CoverExtractor,
  createCoverExtractor,
  extractCoverInWorker,
} from "./cover-worker-client";
export { extractCover } from "./extract-cover";
export { PICTURE_TYPES, type PictureType } from "./picture-types";
export { type Id3Tag, readApicPictures, readId3Tag } from "./read-tag";
export { ID3_HEADER_LENGTH, id3TagSize } from "./tag-header";
