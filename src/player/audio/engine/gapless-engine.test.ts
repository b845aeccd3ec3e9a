import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Clock } from "../../../core/clock";
import { ManualClock } from "../../../core/testing/manual-clock";
import { GaplessAudioEngine } from "./gapless-engine";
import type { MediaSourceConstructor } from "./gapless-stream";
import { readMp3Layout } from "./mp3-layout";
import { EnginePlatformError } from "./types";

// Two halves of a tone, 1.5 s each once trimmed; the engine appends them back to back.
const tone = new Uint8Array(
  readFileSync(new URL("../../../../bench/fixtures/tone-part-1.mp3", import.meta.url)),
);
const half = 1.5;

interface Append {
  readonly bytes: number;
  readonly timestampOffset: number;
  readonly window: readonly [number, number];
}

/** Just enough of a source buffer: every change ends on the next microtask. */
class FakeSourceBuffer extends EventTarget {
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

const sources: FakeMediaSource[] = [];

class FakeMediaSource extends EventTarget {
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
class FakeElement extends EventTarget {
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
let arrival = async function* (bytes: Uint8Array): AsyncIterable<Uint8Array> {
  yield bytes;
};

function setup(broken: readonly string[] = [], clock?: Clock) {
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
      else yield* arrival(tone);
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
const windows = (buffer: FakeSourceBuffer) => [
  ...new Map(buffer.appends.map((a) => [a.window[0], a.window])).values(),
];

const playlist = (...names: string[]) => ({
  children: names.map((name) => ({ kind: "uri" as const, uri: `/${name}.mp3` })),
});

beforeEach(() => {
  sources.length = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:${sources.length - 1}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("GaplessAudioEngine", () => {
  it("fetches nothing before Play but a small head read for the duration; Play fetches one item ahead", async () => {
    const { engine, settle, fetched, partReads, buffer } = setup();
    expect(await engine.setAudioSource(playlist("a", "b", "c"))).toBe(1500);
    await settle();
    expect([engine.processingState, engine.currentIndex, fetched]).toEqual(["ready", 0, []]);
    expect(partReads).toEqual([["/a.mp3", 0, 16 * 1024]]);
    // A new start place before Play reads the head of its item only.
    await engine.seek(700, 2);
    await engine.seek(300, 1);
    expect([engine.currentIndex, engine.positionMs, engine.durationMs, fetched]).toEqual([
      1,
      300,
      1500,
      [],
    ]);
    await engine.play();
    await settle();
    expect(fetched).toEqual(["/b.mp3", "/c.mp3"]);
    expect(windows(buffer())).toEqual([
      [0, half],
      [half, 2 * half],
    ]);
    expect([engine.currentIndex, engine.positionMs, engine.playing]).toEqual([1, 300, true]);
  });

  it("refuses before Play an item whose head shows no MP3, or cannot be read", async () => {
    const { engine } = setup();
    const garbage = new GaplessAudioEngine({
      assetUrl: (key) => key,
      mediaSource: FakeMediaSource as unknown as MediaSourceConstructor,
      createElement: () => new FakeElement() as unknown as HTMLAudioElement,
      readPart: async () => ({ bytes: new TextEncoder().encode("not audio ".repeat(400)) }),
    });
    await expect(garbage.setAudioSource(playlist("a"))).rejects.toThrow(EnginePlatformError);
    const offline = new GaplessAudioEngine({
      assetUrl: (key) => key,
      mediaSource: FakeMediaSource as unknown as MediaSourceConstructor,
      createElement: () => new FakeElement() as unknown as HTMLAudioElement,
      readPart: async () => Promise.reject(new TypeError("Failed to fetch")),
    });
    await expect(offline.setAudioSource(playlist("a"))).rejects.toThrow(EnginePlatformError);
    expect(await engine.setAudioSource(playlist("a"))).toBe(1500);
  });

  it("a broken item before Play is told on Play, as a playback error", async () => {
    const { engine, errors, settle } = setup(["/a.mp3"]);
    await engine.setAudioSource(playlist("a"));
    expect(errors).toEqual([]);
    await engine.play();
    await settle();
    expect(errors[0]).toBeInstanceOf(EnginePlatformError);
    expect(engine.processingState).toBe("idle");
  });

  it("starts an item whose Info frame counts its frames before the rest of it has arrived", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const id3v1 = new Uint8Array(128);
    id3v1.set([0x54, 0x41, 0x47]);
    arrival = async function* (bytes) {
      yield bytes.subarray(0, 2000);
      await held;
      yield bytes.subarray(2000);
      yield id3v1;
    };
    try {
      const { engine, buffer, settle } = setup();
      await engine.play();
      expect(await engine.setAudioSource(playlist("a", "b"))).toBe(1500);
      expect(buffer().appends).toHaveLength(1);
      release();
      await settle();
      // The rest of the first item, then the second; the ID3v1 tag at the end is left out.
      expect(windows(buffer())).toEqual([
        [0, half],
        [half, 2 * half],
      ]);
      const first = buffer().appends.filter((a) => a.window[0] === 0);
      const audio = tone.length - readMp3Layout(tone).audioStart;
      expect(first.reduce((n, a) => n + a.bytes, 0)).toBe(audio);
    } finally {
      arrival = async function* (bytes) {
        yield bytes;
      };
    }
  });

  it("lays the items end to end on one stream and follows the clock from one to the next", async () => {
    const { engine, element, buffer, settle } = setup();
    expect(await engine.setAudioSource(playlist("a", "b", "c"))).toBe(1500);
    await engine.play();
    await settle();
    const delay = 576 / 44100;
    const placed = new Map(buffer().appends.map((a) => [a.window[0], a]));
    expect([...placed.values()].map((a) => [a.timestampOffset, ...a.window])).toEqual([
      [0 - delay, 0, half],
      [half - delay, half, 2 * half],
    ]);
    element.reach(half + 0.2);
    await settle();
    expect([engine.currentIndex, engine.positionMs, engine.durationMs]).toEqual([1, 200, 1500]);
    // The item after the new one is appended once the new one plays.
    expect(buffer().appends.at(-1)?.window).toEqual([2 * half, 3 * half]);
  });

  it("reports an item that cannot be played when playback reaches it, and rejects it first", async () => {
    const { engine, element, errors, settle } = setup(["/b.mp3"]);
    await engine.setAudioSource(playlist("a", "b"));
    await engine.play();
    await settle();
    element.reach(1.0);
    expect(errors).toEqual([]);
    element.reach(half - 0.01);
    expect(errors[0]).toBeInstanceOf(EnginePlatformError);
    expect([engine.currentIndex, engine.processingState]).toEqual([1, "idle"]);
    const playing = setup(["/a.mp3"]).engine;
    await playing.play();
    await expect(playing.setAudioSource(playlist("a"))).rejects.toThrow(EnginePlatformError);
  });

  it("keeps playing the current item when the items after it move, and appends them anew", async () => {
    const { engine, buffer, settle } = setup();
    await engine.play();
    await engine.setAudioSource(playlist("a", "b", "c"));
    await settle();
    await engine.moveSource(0, 2);
    await settle();
    expect(engine.currentIndex).toBe(2);
    expect(buffer().removed).toEqual([[half, Number.POSITIVE_INFINITY]]);
    // Nothing follows the current item now, so the stream ends after it.
    expect(windows(buffer())).toEqual([[0, half]]);
    await engine.moveSource(2, 0);
    await settle();
    expect(engine.currentIndex).toBe(0);
    expect(windows(buffer())).toEqual([
      [0, half],
      [half, 2 * half],
    ]);
  });

  it("repeating one item, lets nothing follow it, so playback goes back to its start", async () => {
    const { engine, element, buffer, settle } = setup();
    await engine.setAudioSource(playlist("a", "b"));
    await engine.play();
    await settle();
    await engine.setLoopMode("one");
    expect(windows(buffer())).toEqual([[0, half]]);
    // A page in the background hears no timer in time: the stream stalls at the item's end.
    element.stall(half);
    expect([element.currentTime, engine.currentIndex]).toEqual([0, 0]);
    await engine.setLoopMode("off");
    await settle();
    expect(windows(buffer())).toEqual([
      [0, half],
      [half, 2 * half],
    ]);
  });

  it("keeps its volume, within 0..1, across a new stream", async () => {
    const { engine, settle } = setup();
    await engine.setVolume(1.7);
    expect(engine.volume).toBe(1);
    await engine.setVolume(0.25);
    await engine.setAudioSource(playlist("a"));
    await settle();
    await engine.setAudioSource(playlist("b"));
    expect(engine.volume).toBe(0.25);
  });

  it("seeks within the stream to another item without loading it again", async () => {
    const { engine, element, buffer, settle } = setup();
    await engine.setAudioSource(playlist("a", "b"));
    await engine.play();
    await settle();
    await engine.pause();
    const appended = buffer().appends.length;
    await engine.seek(500, 1);
    expect([engine.currentIndex, engine.processingState, element.currentTime]).toEqual([
      1,
      "ready",
      half + 0.5,
    ]);
    expect(buffer().appends.length).toBe(appended);
    expect(sources).toHaveLength(1);
  });

  it("reloads a stream whose download stalled at its place, then skips on, then tells the item failed", async () => {
    let calls = 0;
    arrival = async function* (bytes) {
      calls++;
      yield calls === 1 ? bytes.subarray(0, 2000) : bytes;
      if (calls === 1) await new Promise(() => {});
    };
    try {
      const clock = new ManualClock(0);
      const { engine, element, errors, settle, fetched, downloads } = setup([], clock);
      await engine.setAudioSource(playlist("a", "b", "c"));
      await engine.play();
      await settle();
      element.reach(0.2);
      expect(engine.processingState).toBe("ready");
      clock.advance(5000);
      await settle();
      // A new stream from the place playback stood at; the stalled download is let go.
      expect([sources.length, fetched.slice(0, 2), downloads[0]?.aborted]).toEqual([
        2,
        ["/a.mp3", "/a.mp3"],
        true,
      ]);
      expect([engine.currentIndex, element.currentTime, element.paused]).toEqual([0, 0.2, false]);
      clock.advance(5000);
      await settle();
      expect([engine.currentIndex, element.currentTime, errors]).toEqual([1, half, []]);
      clock.advance(5000);
      await settle();
      expect(errors).toEqual([expect.any(EnginePlatformError)]);
      expect([engine.currentIndex, engine.processingState, engine.playing]).toEqual([
        1,
        "idle",
        false,
      ]);
      expect(element.paused).toBe(true);
    } finally {
      arrival = async function* (bytes) {
        yield bytes;
      };
    }
  });

  describe("an element the pipeline fails", () => {
    // WebKitGTK's media source pipeline now and then fails like this at the start of an item.
    const pushFailed = [4, "Failed to push buffer"] as const;
    /** Plays on steadily from `from` for `ms`, as the element's clock moves. */
    async function playOn(clock: ManualClock, element: FakeElement, from: number, ms: number) {
      for (let t = 250; t <= ms; t += 250) {
        clock.advance(250);
        element.reach(from + t / 1000);
        // The next item goes on the stream meanwhile.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }

    async function failingAt(at: number) {
      const clock = new ManualClock(0);
      const test = setup([], clock);
      await test.engine.setAudioSource(playlist("a", "b", "c"));
      await test.engine.play();
      await test.settle();
      test.element.reach(at);
      test.element.fail(...pushFailed);
      await test.settle();
      return { ...test, clock };
    }

    it("loads the item again at its place on a new media source, and plays on", async () => {
      const { engine, element, errors, clock, settle } = await failingAt(0.2);
      expect([sources.length, engine.currentIndex, element.currentTime]).toEqual([2, 0, 0.2]);
      expect([engine.playing, element.paused, errors]).toEqual([true, false, []]);
      // Once it played on steadily, a later fault costs a reload again, not the item.
      await playOn(clock, element, 0.2, 3500);
      expect(engine.processingState).toBe("ready");
      element.fail(...pushFailed);
      await settle();
      expect([sources.length, element.paused, errors]).toEqual([3, false, []]);
    });

    it("tells the item failed, with the element's error, when it fails again before playing on", async () => {
      const { engine, element, errors, clock, settle } = await failingAt(0.2);
      await playOn(clock, element, 0.2, 1000);
      element.fail(...pushFailed);
      await settle();
      expect(errors.map((e) => [e.message, (e as EnginePlatformError).code])).toEqual([
        [pushFailed[1], pushFailed[0]],
      ]);
      expect([sources.length, engine.currentIndex, engine.processingState]).toEqual([2, 0, "idle"]);
      // A new start of the item is a new stream, as after any failed item.
      await engine.seek(0, 1);
      await settle();
      expect([sources.length, engine.currentIndex, element.paused]).toEqual([3, 1, false]);
    });
  });
});
