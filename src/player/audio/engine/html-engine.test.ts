import { afterEach, describe, expect, it, vi } from "vitest";
import type { AudioSource } from "../audio-source";
import { HtmlAudioEngine } from "./html-engine";
import { EnginePlatformError } from "./types";

/** Just enough of an audio element: loads settle on the next microtask, nothing plays by itself. */
class FakeAudioElement extends EventTarget {
  static broken = new Set<string>();
  loads: string[] = [];
  paused = true;
  ended = false;
  loop = false;
  preload = "";
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  readyState = 0;
  duration = Number.NaN;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  private time = 0;
  private source: string | undefined;

  get src() {
    return this.source ?? "";
  }
  set src(value: string) {
    this.source = value;
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    this.time = value;
    this.ended = false;
    queueMicrotask(() => this.dispatchEvent(new Event("seeked")));
  }
  hasAttribute() {
    return this.source !== undefined;
  }
  removeAttribute() {
    this.source = undefined;
  }
  load() {
    const url = this.source;
    if (url === undefined) return;
    this.loads.push(url);
    this.time = 0;
    queueMicrotask(() => {
      if (this.source !== url) return;
      if (FakeAudioElement.broken.has(url)) {
        this.error = { code: 4, message: "Format error" };
        this.dispatchEvent(new Event("error"));
        return;
      }
      this.readyState = 4;
      this.duration = 20;
      this.dispatchEvent(new Event("canplay"));
    });
  }
  async play() {
    this.paused = false;
    this.dispatchEvent(new Event("playing"));
  }
  pause() {
    this.paused = true;
  }
  /** Plays out to the end. */
  finish() {
    this.time = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event("ended"));
  }
}

const settle = async () => {
  for (let k = 0; k < 10; k++) await Promise.resolve();
};

function createRig() {
  const elements: FakeAudioElement[] = [];
  const engine = new HtmlAudioEngine({
    assetUrl: (key) => `/app/${key}`,
    createElement: () => {
      const element = new FakeAudioElement();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
  });
  const playingElement = () => elements.find((element) => !element.paused);
  return { engine, elements, playingElement };
}

const playlist = (...names: string[]) => ({
  children: names.map((name): AudioSource => ({ kind: "uri", uri: `asset:///${name}.mp3` })),
});

afterEach(() => {
  FakeAudioElement.broken.clear();
  vi.useRealTimers();
});

describe("HtmlAudioEngine", () => {
  it("preloads the next item and moves on to it at the end without loading it again", async () => {
    const { engine, elements, playingElement } = createRig();
    await expect(engine.setAudioSource(playlist("a", "b", "c"))).resolves.toBe(20_000);
    await settle();
    expect(elements.map((e) => e.loads)).toEqual([["/app/a.mp3"], ["/app/b.mp3"]]);
    await engine.play();
    const first = playingElement();
    first?.finish();
    await settle();
    expect(engine.currentIndex).toBe(1);
    expect(playingElement()).toBe(elements[1]);
    expect(elements[1]?.loads).toEqual(["/app/b.mp3"]);
    expect(elements[0]?.loads).toEqual(["/app/a.mp3", "/app/c.mp3"]);

    playingElement()?.finish();
    await settle();
    elements[0]?.finish();
    expect(engine.processingState).toBe("completed");
  });

  it("starts the next item just before the current one ends, letting the last frames play", async () => {
    vi.useFakeTimers();
    const { engine, elements } = createRig();
    await engine.setAudioSource(playlist("a", "b", "c"));
    await settle();
    await engine.play();
    const [first, second] = elements;
    if (!first || !second) throw new Error("two elements expected");
    first.currentTime = 19;
    first.dispatchEvent(new Event("timeupdate"));
    await vi.advanceTimersByTimeAsync(980);
    expect(second.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(engine.currentIndex).toBe(1);
    expect(second.paused).toBe(false);
    expect(first.paused).toBe(false);
    expect(first.loads).toEqual(["/app/a.mp3"]);
    first.finish();
    await settle();
    expect(first.loads).toEqual(["/app/a.mp3", "/app/c.mp3"]);
  });

  it("reports a broken next item on the error channel once playback reaches it", async () => {
    FakeAudioElement.broken.add("/app/b.mp3");
    const { engine, playingElement } = createRig();
    const errors: { error: Error; index: number | undefined }[] = [];
    engine.on("playbackError", (error) => errors.push({ error, index: engine.currentIndex }));
    await engine.setAudioSource(playlist("a", "b"));
    await settle();
    expect(errors).toEqual([]);
    await engine.play();
    playingElement()?.finish();
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]?.error).toBeInstanceOf(EnginePlatformError);
    expect(errors[0]?.index).toBe(1);
    expect(engine.processingState).toBe("idle");
  });

  it("rejects a broken first item with the platform error kind and a seek outside the playlist", async () => {
    FakeAudioElement.broken.add("/app/a.mp3");
    const { engine } = createRig();
    await expect(engine.setAudioSource(playlist("a", "b"))).rejects.toBeInstanceOf(
      EnginePlatformError,
    );
    await expect(engine.setAudioSource(playlist("a", "b"), { initialIndex: 1 })).resolves.toBe(
      20_000,
    );
    await expect(engine.seek(0, 2)).rejects.toBeInstanceOf(RangeError);
  });

  it("keeps its volume, clamped, across the move to the next item", async () => {
    const { engine, elements, playingElement } = createRig();
    await engine.setAudioSource(playlist("a", "b"));
    await settle();
    await engine.setVolume(0.25);
    await engine.play();
    playingElement()?.finish();
    await settle();
    expect(engine.currentIndex).toBe(1);
    expect(playingElement()?.volume).toBe(0.25);
    await engine.setVolume(3);
    expect(engine.volume).toBe(1);
    await engine.setVolume(-1);
    expect(elements.map((e) => e.volume)).toEqual([0, 0]);
  });
});
