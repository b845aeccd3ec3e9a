// Reads of a publisher's track that never hold the whole file: the start (its ID3v2 tag and
// the first audio frames, enough to tell MP3 by content) and the last 128 bytes (ID3v1).
import { closeSync, fstatSync, openSync, readSync } from "node:fs";
import { ID3V1_LENGTH } from "@playlist-shell/id3/id3v1";
import { InputError } from "./errors";
import { id3v2LengthAt, isMp3, MAX_LEADING_TAGS, SYNC_SEARCH_BYTES } from "./mp3";

/** Past the sync search window, room for the longest layer III frame and the next header. */
const FRAME_ROOM = 4096;

export interface TrackFile {
  readonly size: number;
  /** The ID3v2 tag (if any) and the first audio bytes. */
  readonly head: Uint8Array;
  /** The file's last bytes, for an ID3v1 tag. */
  readonly tail: Uint8Array;
}

function readAt(fd: number, position: number, length: number): Uint8Array {
  const buffer = new Uint8Array(Math.max(0, length));
  let done = 0;
  while (done < buffer.length) {
    const n = readSync(fd, buffer, done, buffer.length - done, position + done);
    if (n === 0) break;
    done += n;
  }
  return buffer.subarray(0, done);
}

/** The length of the ID3v2 tags at the start of the file, back to back, read header by header. */
function leadingTagsLength(fd: number): number {
  let end = 0;
  for (let n = 0; n < MAX_LEADING_TAGS; n++) {
    const length = id3v2LengthAt(readAt(fd, end, 10));
    if (length === 0) break;
    end += length;
  }
  return end;
}

const megabytes = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`;

/** The track's size, tag bytes and first audio; refuses a track above the limit or not MP3. */
export function readTrackFile(path: string, maxBytes: number): TrackFile {
  const fd = openSync(path, "r");
  try {
    const size = fstatSync(fd).size;
    if (size > maxBytes)
      throw new InputError(
        path,
        `is ${megabytes(size)}, above the limit of ${megabytes(maxBytes)} (raise maxTrackMegabytes in the app file)`,
      );
    const tagLength = leadingTagsLength(fd);
    const head = readAt(fd, 0, Math.min(size, tagLength + SYNC_SEARCH_BYTES + FRAME_ROOM));
    if (!isMp3(head, size))
      throw new InputError(path, "is not an MP3 file (its content has no MPEG audio frames)");
    const tail = readAt(fd, Math.max(0, size - ID3V1_LENGTH), ID3V1_LENGTH);
    return { size, head, tail };
  } finally {
    closeSync(fd);
  }
}
