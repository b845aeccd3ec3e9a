// Messages between the cover worker and its client. Buffers are transferred, not copied.
import { extractCover } from "@playlist-shell/id3/extract-cover";

export interface CoverRequest {
  readonly id: number;
  /** The tag's bytes (or the whole file's); the buffer holds nothing else. */
  readonly buffer: ArrayBuffer;
}

export interface CoverResponse {
  readonly id: number;
  /** The cover's bytes (the front cover, else the first picture), or null when the tag has none. */
  readonly picture: ArrayBuffer | null;
}

/** What the worker does with one request: the answer and the buffers to transfer with it. */
export function answerCoverRequest(request: CoverRequest): {
  response: CoverResponse;
  transfer: ArrayBuffer[];
} {
  const picture = extractCover(new Uint8Array(request.buffer));
  const buffer = picture ? (picture.buffer as ArrayBuffer) : null;
  return { response: { id: request.id, picture: buffer }, transfer: buffer ? [buffer] : [] };
}
