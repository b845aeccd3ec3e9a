// Tells an MP3 file by its content: past any ID3v2 tag, MPEG audio layer III frames.

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};
/** How far past the tag the first frame may start (some writers leave junk or padding). */
export const SYNC_SEARCH_BYTES = 64 * 1024;

/** Taggers that add a tag in front of an old one leave several; past this many it is junk. */
export const MAX_LEADING_TAGS = 8;

/** Bytes taken by an ID3v2 tag of any version at `at`, footer included; 0 without one. */
export function id3v2LengthAt(bytes: Uint8Array, at = 0): number {
  if (at + 10 > bytes.length) return 0;
  if (bytes[at] !== 0x49 || bytes[at + 1] !== 0x44 || bytes[at + 2] !== 0x33) return 0;
  const size = [6, 7, 8, 9].reduce((sum, i) => sum * 128 + ((bytes[at + i] as number) & 0x7f), 0);
  const footer = (bytes[at + 5] as number) & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/** Bytes taken by the ID3v2 tags at the start, back to back; 0 without one. */
export function id3v2Length(bytes: Uint8Array): number {
  let end = 0;
  for (let n = 0; n < MAX_LEADING_TAGS; n++) {
    const length = id3v2LengthAt(bytes, end);
    if (length === 0) break;
    end += length;
  }
  return end;
}

/** What may follow the last audio frame: an ID3v1, APEv2 or Lyrics3 tag. */
const TRAILING_TAG_MARKERS = ["TAG", "APETAGEX", "LYRICSBEGIN"];

function trailingTagAt(bytes: Uint8Array, at: number): boolean {
  return TRAILING_TAG_MARKERS.some(
    (marker) =>
      at + marker.length <= bytes.length &&
      [...marker].every((c, i) => bytes[at + i] === c.charCodeAt(0)),
  );
}

/** The length of the layer III frame whose header starts at `at`, or undefined if none does. */
function frameLengthAt(bytes: Uint8Array, at: number): number | undefined {
  if (at + 4 > bytes.length) return undefined;
  const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]] as [number, number, number];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 0x03;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15) return undefined;
  const sampleRate = SAMPLE_RATES[version]?.[rateIndex];
  if (sampleRate === undefined) return undefined;
  const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] as number;
  const perFrame = version === 3 ? 144_000 : 72_000;
  return Math.floor((perFrame * kbps) / sampleRate) + ((b2 >> 1) & 0x01);
}

/**
 * Whether the bytes are MPEG audio layer III: a frame header whose frame is followed by the
 * next frame's header, by a tag that ends files or by the end of the file, within a short
 * distance of the end of the tags at the start.
 * `bytes` may be only the start of a file of `fileLength` bytes.
 */
export function isMp3(bytes: Uint8Array, fileLength = bytes.length): boolean {
  const start = id3v2Length(bytes);
  const last = Math.min(bytes.length - 4, start + SYNC_SEARCH_BYTES);
  for (let at = start; at <= last; at++) {
    const length = frameLengthAt(bytes, at);
    if (length === undefined) continue;
    const next = at + length;
    if (next === fileLength || frameLengthAt(bytes, next) !== undefined) return true;
    if (trailingTagAt(bytes, next)) return true;
  }
  return false;
}
