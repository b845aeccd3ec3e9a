// Fakes of the media source, its buffer and the element, on which the gapless engine's tests run.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, vi } from "vitest";
import type { Clock } from "../../../core/clock";
import { GaplessAudioEngine } from "./gapless-engine";
import type { MediaSourceConstructor } from "./gapless-stream";

// Two halves of a tone, 1.5 s each once trimmed; the engine appends them back to back.
export const tone = new Uint8Array(
  readFileSync(new URL("../../../../bench/fixtures/tone-part-1.mp3", import.meta.url)),
);
export const half = 1.5;

export interface Append {
  readonly bytes: number;
  readonly timestampOffset: number;
  readonly window: readonly [number, number];
}

/** Just enough of a source buffer: every change ends on the next microtask. */
export class FakeSourceBuffer extends EventTarget {
  appendWindowStart = 0;
  appendWindowEnd = Number.POSITIVE_INFINITY;
  timestampOffset = 0;
  updating = false;
  appends: Append[] = [];
  removed: Array<[number, number]> = [];
  appendBuffer(bytes: Uint8Array) {
    this.appends.push({
      bytes: bytes.length,
      timestampOffset: this.timestampOffset,
      window: [this.appendWindowStart, this.appendWindowEnd],
    });
    this.finish();
  }
  remove(start: number, end: number) {
    this.removed.push([start, end]);
    this.appends = this.appends.filter((a) => a.window[0] < start);
    this.finish();
  }
  private finish() {
    this.updating = true;
    queueMicrotask(() => {
      this.updating = false;
      this.dispatchEvent(new Event("updateend"));
    });
  }
}

export const sources: FakeMediaSource[] = [];

export class FakeMediaSource extends EventTarget {
  readyState: "closed" | "open" | "ended" = "closed";
  duration = Number.NaN;
  readonly buffer = new FakeSourceBuffer();
  constructor() {
    super();
    sources.push(this);
  }
  addSourceBuffer() {
    return this.buffer;
  }
  endOfStream() {
    this.readyState = "ended";
  }
  open() {
    this.readyState = "open";
    this.dispatchEvent(new Event("sourceopen"));
  }
}

/** An element whose clock the test moves; what is buffered is what the source buffer holds. */
export class FakeElement extends EventTarget {
  paused = true;
  seeking = false;
  volume = 1;
  preload = "";
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: { readonly code: number; readonly message: string } | null = null;
  private time = 0;
  private source: FakeMediaSource | undefined;
  get readyState() {
    return this.source ? 4 : 0;
  }
  get buffered() {
    const spans = this.source?.buffer.appends.map((a) => a.window) ?? [];
    return {
      length: spans.length,
      start: (i: number) => spans[i]?.[0] ?? 0,
      end: (i: number) => spans[i]?.[1] ?? 0,
    };
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    this.time = value;
    queueMicrotask(() => this.dispatchEvent(new Event("seeked")));
  }
  set src(url: string) {
    this.error = null;
    this.source = sources[Number(url.split(":").pop())];
    queueMicrotask(() => this.source?.open());
  }
  removeAttribute() {
    this.source = undefined;
  }
  load() {}
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  /** The clock moves on to `time`, as playback would. */
  reach(time: number) {
    this.time = time;
    this.dispatchEvent(new Event("timeupdate"));
  }
  /** The platform's pipeline fails the element, which stops; a new source clears the error. */
  fail(code: number, message: string) {
    this.error = { code, message };
    this.paused = true;
    this.dispatchEvent(new Event("error"));
  }
  /** Playback runs out of data at `time`, with no time update heard on the way. */
  stall(time: number) {
    this.time = time;
    this.dispatchEvent(new Event("waiting"));
  }
}

/** How a file arrives: whole by default, or in the pieces a test sets. */
const wholeFile = async function* (bytes: Uint8Array): AsyncIterable<Uint8Array> {
  yield bytes;
};
export const arrival = {
  of: wholeFile,
  reset: () => {
    arrival.of = wholeFile;
  },
};

export function setup(broken: readonly string[] = [], clock?: Clock) {
  const element = new FakeElement();
  const fetched: string[] = [];
  const downloads: AbortSignal[] = [];
  const partReads: [string, number, number][] = [];
  const engine = new GaplessAudioEngine({
    assetUrl: (key) => `/assets/${key}`,
    mediaSource: FakeMediaSource as unknown as MediaSourceConstructor,
    createElement: () => element as unknown as HTMLAudioElement,
    clock,
    fetchChunks: async function* (url: string, signal: AbortSignal) {
      fetched.push(url);
      downloads.push(signal);
      if (broken.includes(url)) yield new Uint8Array(64);
      else yield* arrival.of(tone);
    },
    readPart: async (url, start, length) => {
      partReads.push([url, start, length]);
      return { bytes: tone.slice(start, start + length), size: tone.length };
    },
  });
  const errors: Error[] = [];
  engine.on("playbackError", (error) => errors.push(error));
  const buffer = () => sources.at(-1)?.buffer as FakeSourceBuffer;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { engine, element, errors, buffer, settle, fetched, partReads, downloads };
}

/** Where the items lie on the stream, each once however many appends it took. */
export const windows = (buffer: FakeSourceBuffer) => [
  ...new Map(buffer.appends.map((a) => [a.window[0], a.window])).values(),
];

export const playlist = (...names: string[]) => ({
  children: names.map((name) => ({ kind: "uri" as const, uri: `/${name}.mp3` })),
});

/** Object URLs of the fake media sources, a new set of them for each test. */
export function useFakeObjectUrls(): void {
  beforeEach(() => {
    sources.length = 0;
    arrival.reset();
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:${sources.length - 1}`);
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
}
