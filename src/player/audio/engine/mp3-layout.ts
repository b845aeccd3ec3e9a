// Where the audio of an MP3 file lies, and how much of its decoded output is the encoder's
// silence: the delay before the first real sample and the padding after the last, as the
// LAME tag in the file's first (Xing or Info) frame records them.

/** The parts of an MP3 file a gapless player needs. */
export interface Mp3Layout {
  /** Byte offset of the first audio frame, past any ID3v2 tag and the Xing/Info frame. */
  readonly audioStart: number;
  /** Byte offset just past the last whole audio frame. */
  readonly audioEnd: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Audio frames between `audioStart` and `audioEnd`. */
  readonly frames: number;
  /** Encoder delay in samples; 0 when the file has no LAME tag. */
  readonly encoderDelay: number;
  /** Encoder padding at the end, in samples; 0 when the file has no LAME tag. */
  readonly padding: number;
}

/** A file that holds no MPEG audio layer III frames where they should be. */
export class Mp3FormatError extends Error {
  override readonly name = "Mp3FormatError";
}

interface FrameHeader {
  readonly length: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Bytes of side information after the header, where a Xing/Info tag would start. */
  readonly sideInfo: number;
}

const bitrates = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** The layer III frame header at `at`, or undefined when there is none. */
export function frameAt(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length) return undefined;
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  const b3 = bytes[at + 3] ?? 0;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3; // 3: MPEG 1, 2: MPEG 2, 0: MPEG 2.5
  const layer = (b1 >> 1) & 3; // 1: layer III
  const rate = sampleRates[version]?.[(b2 >> 2) & 3];
  const mpeg1 = version === 3;
  const kbps = (mpeg1 ? bitrates.v1 : bitrates.v2)[b2 >> 4];
  if (layer !== 1 || rate === undefined || !kbps) return undefined;
  const padded = (b2 >> 1) & 1;
  const mono = b3 >> 6 === 3;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const length = Math.floor(((samplesPerFrame / 8) * kbps * 1000) / rate) + padded;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return { length, sampleRate: rate, samplesPerFrame, sideInfo };
}

export function id3v2Size(bytes: Uint8Array): number {
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = [6, 7, 8, 9].reduce((sum, i) => sum * 128 + ((bytes[i] ?? 0) & 0x7f), 0);
  const footer = ((bytes[5] ?? 0) & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

const text = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** Encoder delay and padding from the LAME tag of a Xing/Info frame, when it has one. */
function lameTrim(bytes: Uint8Array, xing: number): { delay: number; padding: number } {
  const flags = bytes[xing + 7] ?? 0;
  let at = xing + 8;
  if (flags & 1) at += 4; // frames
  if (flags & 2) at += 4; // bytes
  if (flags & 4) at += 100; // seek table
  if (flags & 8) at += 4; // quality
  if (!/^(LAME|Lavc|Lavf|GOGO)/.test(text(bytes, at, 4))) return { delay: 0, padding: 0 };
  const b0 = bytes[at + 21] ?? 0;
  const b1 = bytes[at + 22] ?? 0;
  const b2 = bytes[at + 23] ?? 0;
  return { delay: (b0 << 4) | (b1 >> 4), padding: ((b1 & 0x0f) << 8) | b2 };
}

/** What the first bytes of an MP3 file tell: enough to start playing it before the rest arrives. */
export interface Mp3Head {
  readonly audioStart: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly encoderDelay: number;
  readonly padding: number;
  /** Audio frames in the whole file, as its Xing/Info frame counts them; undefined without one. */
  readonly frames: number | undefined;
}

/** How far past its tags a file may start its first frame. */
const strayBytes = 4096;

/**
 * Reads the head of an MP3 file from its first bytes; undefined while they do not yet reach
 * past the first frame. Throws Mp3FormatError when they show it holds no layer III audio.
 */
export function readMp3Head(bytes: Uint8Array): Mp3Head | undefined {
  if (bytes.length < 10) return undefined;
  let at = id3v2Size(bytes);
  const searchEnd = at + strayBytes;
  while (at < Math.min(bytes.length, searchEnd) && !frameAt(bytes, at)) at++;
  const first = frameAt(bytes, at);
  if (!first) {
    if (bytes.length >= searchEnd) throw new Mp3FormatError("No MP3 audio frame found");
    return undefined;
  }
  if (at + first.length > bytes.length) return undefined;
  const xing = at + 4 + first.sideInfo;
  const tag = text(bytes, xing, 4);
  const tagged = tag === "Xing" || tag === "Info";
  const trim = tagged ? lameTrim(bytes, xing) : { delay: 0, padding: 0 };
  const counted = tagged && ((bytes[xing + 7] ?? 0) & 1) !== 0;
  const frames = counted
    ? [8, 9, 10, 11].reduce((n, i) => n * 256 + (bytes[xing + i] ?? 0), 0)
    : undefined;
  return {
    audioStart: tagged ? at + first.length : at,
    sampleRate: first.sampleRate,
    samplesPerFrame: first.samplesPerFrame,
    encoderDelay: trim.delay,
    padding: trim.padding,
    frames,
  };
}

/** Reads the layout of an MP3 file; throws Mp3FormatError when it holds no layer III audio. */
export function readMp3Layout(bytes: Uint8Array): Mp3Layout {
  const head = readMp3Head(bytes);
  if (!head) throw new Mp3FormatError("No MP3 audio frame found");
  let at = head.audioStart;
  let frames = 0;
  for (let frame = frameAt(bytes, at); frame; frame = frameAt(bytes, at)) {
    if (at + frame.length > bytes.length) break;
    at += frame.length;
    frames++;
  }
  if (frames === 0) throw new Mp3FormatError("No MP3 audio frame found");
  return { ...head, audioEnd: at, frames };
}

/** The samples of real audio the file holds, the encoder's delay and padding left out. */
export function playableSamples(layout: Mp3Layout): number {
  return Math.max(0, layout.frames * layout.samplesPerFrame - layout.encoderDelay - layout.padding);
}
