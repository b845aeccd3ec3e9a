/*
 * Runs the gapless engine against a fake media source, source buffer and audio element whose clock
 * the test moves by hand. A test loads a playlist through setup(), waits on settle() so that
 * queued microtasks and appends finish, then compares the engine's state with what the newest fake
 * buffer recorded. Each fixture item lasts 1.5 s (half), so the item windows on a stream read 0 to
 * 1.5, 1.5 to 3 and so on. The list of sources and the way a file arrives are shared by the whole
 * module and set anew before each test.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../core/testing/manual-clock";
import { GaplessAudioEngine } from "./gapless-engine";
import {
  arrival,
  FakeElement,
  FakeMediaSource,
  half,
  playlist,
  setup,
  sources,
  tone,
  useFakeObjectUrls,
  windows,
} from "./gapless-fakes";
import type { MediaSourceConstructor } from "./gapless-stream";
import { readMp3Layout } from "./mp3-layout";
import { EnginePlatformError } from "./types";

// Registered at file level so that its hooks surround every test. The fake object URL carries the
// index of the newest source, which the fake element parses to find that source and open it;
// without it the engine would wait for a stream that does not open.
useFakeObjectUrls();

describe("GaplessAudioEngine", () => {
  it("fetches nothing before Play but a small head read for the duration; Play fetches one item ahead", async () => {
    const { engine, settle, fetched, partReads, buffer } = setup();
    expect(await engine.setAudioSource(playlist("a", "b", "c"))).toBe(1500);
    await settle();
    expect([engine.processingState, engine.currentIndex, fetched]).toEqual(["ready", 0, []]);
    expect(partReads).toEqual([
      ["/a.mp3", 0, 10],
      ["/a.mp3", 0, 32 * 1024],
    ]);
    // A new start place before Play reads the head of its item only, and past the screen's
    // 64 KB share of reads, only enough of it for the duration.
    await engine.seek(700, 2);
    await engine.seek(300, 1);
    // The heads of a and c asked for 10 + 32768 + 10 + 32758 = 65546 bytes, just past 65536, so
    // the head of b gets 10 bytes and then 2048.
    expect(partReads.map(([, , n]) => n)).toEqual([10, 32 * 1024, 10, 32 * 1024 - 10, 10, 2048]);
    expect([engine.currentIndex, engine.positionMs, engine.durationMs, fetched]).toEqual([
      1,
      300,
      1500,
      [],
    ]);
    await engine.play();
    await settle();
    expect(fetched).toEqual(["/b.mp3", "/c.mp3"]);
    // Stream time starts at the item playback began with, not at the start of the playlist: b lies
    // at 0 to 1.5 and c at 1.5 to 3, while a is not fetched.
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
      // 4000 bytes of plain text, so the read itself succeeds and the refusal comes from what the
      // bytes hold.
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
    // The control case: the same kind of fakes with a readable MP3 head are accepted.
    expect(await engine.setAudioSource(playlist("a"))).toBe(1500);
  });

  it("a broken item before Play is told on Play, as a playback error", async () => {
    // A broken address yields 64 zero bytes as a download, while part reads still serve the good
    // tone. The head read therefore passes and the failure shows up when the whole item is
    // fetched.
    const { engine, errors, settle } = setup(["/a.mp3"]);
    await engine.setAudioSource(playlist("a"));
    expect(errors).toEqual([]);
    // Resolves even though the item fails: the deferred start catches the error, goes idle and
    // emits it as an event.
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
    arrival.of = async function* (bytes) {
      yield bytes.subarray(0, 2000);
      await held;
      yield bytes.subarray(2000);
      yield id3v1;
    };
    try {
      const { engine, buffer, settle } = setup();
      // Play comes first so that setAudioSource fills the stream at once instead of putting the
      // item off until Play.
      await engine.play();
      // The download is still held here and is released further down, so this await would hang if
      // the engine needed the whole file to know the duration.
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
      // Both appends of the first item share the window start 0, so their sizes add up to the file
      // less what lies before audioStart. An appended tag would make the sum 128 bytes too large.
      expect(first.reduce((n, a) => n + a.bytes, 0)).toBe(audio);
    } finally {
      arrival.of = async function* (bytes) {
        yield bytes;
      };
    }
  });

  it("lays the items end to end on one stream and follows the clock from one to the next", async () => {
    const { engine, element, buffer, settle } = setup();
    expect(await engine.setAudioSource(playlist("a", "b", "c"))).toBe(1500);
    await engine.play();
    await settle();
    // The encoder delay, about 0.013 s. Each item is placed that much early, so its leading
    // padding falls before its append window and is cut: the second has offset 1.5 - 0.013 = 1.487
    // but is heard from 1.5.
    const delay = 576 / 44100;
    const placed = new Map(buffer().appends.map((a) => [a.window[0], a]));
    expect([...placed.values()].map((a) => [a.timestampOffset, ...a.window])).toEqual([
      [0 - delay, 0, half],
      [half - delay, half, 2 * half],
    ]);
    // 1.7 s on the stream lies 0.2 s into the second item, hence index 1 and position 200.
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
    // A failed next item is held back until playback is within 0.05 s of the end of the stream:
    // 1.0 is short of 1.45, 1.49 is past it.
    element.reach(half - 0.01);
    expect(errors[0]).toBeInstanceOf(EnginePlatformError);
    expect([engine.currentIndex, engine.processingState]).toEqual([1, "idle"]);
    const playing = setup(["/a.mp3"]).engine;
    // While playing, setAudioSource loads the item itself, so the caller gets the failure as a
    // rejection rather than as an event.
    await playing.play();
    await expect(playing.setAudioSource(playlist("a"))).rejects.toThrow(EnginePlatformError);
  });

  it("keeps playing the current item when the items after it move, and appends them anew", async () => {
    const { engine, buffer, settle } = setup();
    await engine.play();
    await engine.setAudioSource(playlist("a", "b", "c"));
    await settle();
    // The order becomes b, c, a. The item playing is now last, so b, appended behind it in the old
    // order, has to be cut from 1.5 on.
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
    // Leaving the repeat fetches and appends the second item again, since it was cut from the
    // stream.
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
    // Opens a second stream on the same element, and the volume lives on that element.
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
    // The second item starts at 1.5 and is already buffered, so the seek just sets the element's
    // clock to 1.5 + 0.5 = 2.0. No further append and a single media source show that nothing was
    // rebuilt.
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
    arrival.of = async function* (bytes) {
      calls++;
      yield calls === 1 ? bytes.subarray(0, 2000) : bytes;
      // Holds the first download open for good after 2000 bytes; later downloads arrive whole.
      if (calls === 1) await new Promise(() => {});
    };
    try {
      // The engine's timers run on this clock while settle() uses the real one, so pending work
      // can finish without engine time passing.
      const clock = new ManualClock(0);
      const { engine, element, errors, settle, fetched, downloads } = setup([], clock);
      await engine.setAudioSource(playlist("a", "b", "c"));
      await engine.play();
      await settle();
      // The last movement of the element's clock by playback; from here on each 5 s step finds it
      // standing still.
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
      // Time 1.5 is the start of b on the reloaded stream, so the skip was a seek there; a new
      // stream would have begun b at 0. No error is told yet.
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
      arrival.of = async function* (bytes) {
        yield bytes;
      };
    }
  });
});
