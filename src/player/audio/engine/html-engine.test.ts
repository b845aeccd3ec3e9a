/*
 * Drives HtmlAudioEngine on fake audio elements, and judges it by its state, its events and the
 * loads each element was given. Nothing plays by itself: a test moves an element with `reach` or
 * `finish`, moves time with a manual clock or Vitest's fake timers, and calls `settle` to let the
 * queued element events arrive. The rig keeps the elements in the order the engine made them, so a
 * test can tell the playing one from the one holding the next item. Broken and slow URLs are
 * shared by all fakes and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Clock } from "../../../core/clock";
import { ManualClock } from "../../../core/testing/manual-clock";
import type { AudioSource } from "../audio-source";
import { HtmlAudioEngine } from "./html-engine";
import { EnginePlatformError, type PlaybackEvent } from "./types";

/** Just enough of an audio element: loads settle on the next microtask, nothing plays by itself. */
class FakeAudioElement extends EventTarget {
  /**
   * Static, so that a test can name a URL before the engine has made its elements. The entries are
   * resolved URLs such as "/app/a.mp3", not the asset URIs of the playlist.
   */
  static broken = new Set<string>();
  /** Sources whose load shows nothing until `arrive` is called: a head that is slow to come. */
  static slow = new Set<string>();
  /**
   * One entry for each `load` with a source, in order: a repeated URL means the item was loaded
   * afresh.
   */
  loads: string[] = [];
  paused = true;
  ended = false;
  loop = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  readyState = 0;
  duration = Number.NaN;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  private time = 0;
  private source: string | undefined;
  private preloading = "";

  get preload() {
    return this.preloading;
  }
  /** Past the metadata, a preload of more lets the element load on. */
  set preload(value: string) {
    this.preloading = value;
    // Only an element that stopped at its metadata goes on here. Set any earlier, the value has no
    // effect until `arrive` reads it.
    if (value === "auto" && this.readyState === 1) queueMicrotask(() => this.canPlay());
  }

  get src() {
    return this.source ?? "";
  }
  set src(value: string) {
    // Only stores the URL. A browser would start loading here; the fake waits for `load`, so that
    // each load is logged once.
    this.source = value;
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    this.time = value;
    this.ended = false;
    // The event comes after the assignment returns, as a browser's does, so a listener added right
    // after the seek still hears it.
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
    // Written to the field and not through `currentTime`, so a load sends no "seeked".
    this.time = 0;
    if (FakeAudioElement.slow.has(url)) return;
    queueMicrotask(() => this.arrive(url));
  }
  arrive(url = this.source) {
    // A load overtaken by a new source shows nothing. Called by a test without a URL, it settles
    // the current source.
    if (this.source !== url) return;
    if (url && FakeAudioElement.broken.has(url)) {
      this.error = { code: 4, message: "Format error" };
      this.dispatchEvent(new Event("error"));
      return;
    }
    this.readyState = 1;
    this.duration = 20;
    this.dispatchEvent(new Event("loadedmetadata"));
    // With "metadata" the element stops at readyState 1; with any other value, the initial empty
    // one included, it goes on to "canplay".
    if (this.preload !== "metadata") this.canPlay();
  }
  private canPlay() {
    this.readyState = 4;
    this.dispatchEvent(new Event("canplay"));
  }
  async play() {
    // Starts even with nothing loaded and leaves the time where it is, so a test can have an
    // element that accepted Play but makes no sound.
    this.paused = false;
    this.dispatchEvent(new Event("playing"));
  }
  pause() {
    this.paused = true;
  }
  /** The clock moves on to `time`, as playback would. */
  reach(time: number) {
    this.time = time;
    this.dispatchEvent(new Event("timeupdate"));
  }
  /** Plays out to the end. */
  finish() {
    this.time = this.duration;
    // An element that played out counts as paused, so `playingElement` no longer finds it.
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event("ended"));
  }
}

const settle = async () => {
  // Runs ten rounds of microtasks, for promise chains several steps deep. Timers do not fire here;
  // they need a clock to be advanced.
  for (let k = 0; k < 10; k++) await Promise.resolve();
};

/** Elements fail to load the tracks in FakeAudioElement.broken. */
function createRig(clock?: Clock) {
  const elements: FakeAudioElement[] = [];
  const engine = new HtmlAudioEngine({
    assetUrl: (key) => `/app/${key}`,
    clock,
    createElement: () => {
      const element = new FakeAudioElement();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
  });
  // Takes the first unpaused element. While two items overlap, that is the one made earlier, not
  // necessarily the current item's.
  const playingElement = () => elements.find((element) => !element.paused);
  const loads = () => elements.map((e) => e.loads);
  return { engine, elements, playingElement, loads };
}

const playlist = (...names: string[]) => ({
  children: names.map((name): AudioSource => ({ kind: "uri", uri: `asset:///${name}.mp3` })),
});

// Runs after a failed test too, so neither its URLs nor its fake timers reach the next one.
afterEach(() => {
  FakeAudioElement.broken.clear();
  FakeAudioElement.slow.clear();
  vi.useRealTimers();
});

describe("HtmlAudioEngine", () => {
  it("before Play has the element read only its item's head; Play plays on in that element", async () => {
    const { engine, elements, loads } = createRig();
    await expect(engine.setAudioSource(playlist("a", "b", "c"))).resolves.toBe(20_000);
    await settle();
    expect([engine.processingState, engine.currentIndex, elements[0]?.preload]).toEqual([
      "ready",
      0,
      "metadata",
    ]);
    // The second element exists already but has loaded nothing: before Play no next item is
    // fetched.
    expect(loads()).toEqual([["/app/a.mp3"], []]);
    // Moving to item 2 and then to item 1 loads c and b in the same element. The third seek stays
    // within item 1 and loads nothing.
    await engine.seek(700, 2);
    await engine.seek(300, 1);
    await engine.seek(400, 1);
    await settle();
    expect([engine.currentIndex, engine.positionMs, engine.durationMs]).toEqual([1, 400, 20_000]);
    await engine.play();
    await settle();
    // Play loads nothing afresh for the item, only the one after it.
    const before = ["/app/a.mp3", "/app/c.mp3", "/app/b.mp3"];
    expect(loads()).toEqual([before, ["/app/c.mp3"]]);
    expect([elements[0]?.currentTime, elements[0]?.preload]).toEqual([0.4, "auto"]);
    expect([engine.currentIndex, engine.playing, engine.durationMs]).toEqual([1, true, 20_000]);
    expect(elements[0]?.paused).toBe(false);
  });

  it("plays on an element pressed Play while it still read the head", async () => {
    const { engine, elements, loads } = createRig();
    // Not awaited, so that Play falls while the head is still being read; a must then show up in
    // the loads only once.
    const set = engine.setAudioSource(playlist("a", "b"));
    await engine.play();
    await set;
    await settle();
    expect(loads()).toEqual([["/app/a.mp3"], ["/app/b.mp3"]]);
    expect(elements[0]?.paused).toBe(false);
  });

  it("does not wait long for a head slow to come: tells its duration later, plays on Play", async () => {
    FakeAudioElement.slow.add("/app/a.mp3");
    const clock = new ManualClock();
    const { engine, elements, loads } = createRig(clock);
    const set = engine.setAudioSource(playlist("a", "b"));
    await settle();
    // By three seconds the engine has stopped waiting: the call resolves without a duration, and
    // the item counts as ready though its element has shown nothing.
    clock.advance(3000);
    await expect(set).resolves.toBeUndefined();
    expect(engine.processingState).toBe("ready");
    elements[0]?.arrive();
    await settle();
    expect(engine.durationMs).toBe(20_000);
    await engine.play();
    await settle();
    expect(loads()).toEqual([["/app/a.mp3"], ["/app/b.mp3"]]);
    expect(elements[0]?.paused).toBe(false);
  });

  it("preloads the next item and moves on to it at the end without loading it again", async () => {
    const { engine, elements, playingElement, loads } = createRig();
    await engine.setAudioSource(playlist("a", "b", "c"));
    await engine.play();
    await settle();
    expect(loads()).toEqual([["/app/a.mp3"], ["/app/b.mp3"]]);
    const first = playingElement();
    first?.finish();
    await settle();
    expect(engine.currentIndex).toBe(1);
    expect(playingElement()).toBe(elements[1]);
    expect(elements[1]?.loads).toEqual(["/app/b.mp3"]);
    // The two elements swap roles: the one that finished a now holds c ready.
    expect(elements[0]?.loads).toEqual(["/app/a.mp3", "/app/c.mp3"]);

    playingElement()?.finish();
    await settle();
    // No item follows c, so its end completes the playlist.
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
    // One second of the 20 is left. The "timeupdate" tells the engine so, and the start of the
    // next item is then a matter of timers alone, as the fake's time stays at 19.
    first.currentTime = 19;
    first.dispatchEvent(new Event("timeupdate"));
    await vi.advanceTimersByTimeAsync(980);
    // Still silent after 980 ms and playing at 1000 ms: the start falls within the last 20 ms.
    expect(second.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(engine.currentIndex).toBe(1);
    expect(second.paused).toBe(false);
    // Both elements play at once for a moment. Loading c into the first now would cut off its last
    // frames, so that waits for its "ended".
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
    // The index is taken as the error is told, to show that the engine had already moved on to the
    // broken item.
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

  it("refuses before Play a first item the element cannot read, and a seek outside the playlist", async () => {
    FakeAudioElement.broken.add("/app/a.mp3");
    const { engine } = createRig();
    const errors: Error[] = [];
    engine.on("playbackError", (error) => errors.push(error));
    // The caller learns of the failure from the rejected promise; the error channel stays silent,
    // as the last check shows.
    await expect(engine.setAudioSource(playlist("a", "b"))).rejects.toBeInstanceOf(
      EnginePlatformError,
    );
    expect(engine.processingState).toBe("idle");
    // Starting at b never touches the broken a, so the same playlist is accepted.
    await expect(engine.setAudioSource(playlist("a", "b"), { initialIndex: 1 })).resolves.toBe(
      20_000,
    );
    // With two items, index 2 is the first one outside.
    await expect(engine.seek(0, 2)).rejects.toBeInstanceOf(RangeError);
    expect(errors).toEqual([]);
  });

  it("loads at once a playlist set while playing", async () => {
    const { engine, loads } = createRig();
    await engine.setAudioSource(playlist("a"));
    await engine.play();
    await expect(engine.setAudioSource(playlist("x", "y"))).resolves.toBe(20_000);
    await settle();
    // Playing carries over to the new playlist: x takes the element that played a, and y is
    // preloaded in the other without another Play.
    expect(loads()).toEqual([["/app/a.mp3", "/app/x.mp3"], ["/app/y.mp3"]]);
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
    // Both elements get the volume, not just the playing one, so the next item starts no louder.
    expect(elements.map((e) => e.volume)).toEqual([0, 0]);
  });

  describe("with the element's time as the truth", () => {
    // Sets a playlist and presses Play, but leaves the element at time 0: sound begins only once a
    // test calls `reach`. The listeners are added first, so events from loading are collected too.
    async function playing(names: string[]) {
      const clock = new ManualClock(10_000);
      const rig = createRig(clock);
      const events: PlaybackEvent[] = [];
      const errors: Error[] = [];
      rig.engine.on("playbackEvent", (event) => events.push(event));
      rig.engine.on("playbackError", (error) => errors.push(error));
      await rig.engine.setAudioSource(playlist(...names));
      await rig.engine.play();
      await settle();
      const element = rig.playingElement() as FakeAudioElement;
      return { ...rig, clock, events, errors, element };
    }

    it("reports ready only while the time moves, and reports again when it drifts", async () => {
      const { engine, clock, events, element } = await playing(["a", "b"]);
      // Play was accepted, but the element sits at its start: no position may be carried on.
      clock.advance(1500);
      expect([engine.playing, engine.processingState]).toEqual([true, "buffering"]);
      element.reach(0.1);
      expect(engine.processingState).toBe("ready");
      expect(events.at(-1)).toMatchObject({ processingState: "ready", positionMs: 100 });
      expect(events.at(-1)?.updateTime).toBe(clock.now());
      clock.advance(1000);
      // A second without movement: the position stays at the 100 ms last seen and is not carried
      // on to 1100.
      expect(events.at(-1)).toMatchObject({ processingState: "buffering", positionMs: 100 });
      element.reach(0.35);
      const count = events.length;
      // Moving at a third of the speed: reported again once 250 ms off.
      clock.advance(250);
      // The last report said 350 ms. After 250 ms a listener would reckon 600 where the element is
      // at 450, 150 off and so not reported. After 500 ms it is 850 against 550, 300 off, which
      // brings a new report.
      element.reach(0.45);
      expect(events).toHaveLength(count);
      clock.advance(250);
      element.reach(0.55);
      expect(events.at(-1)).toMatchObject({ processingState: "ready", positionMs: 550 });
    });

    it("reloads an element stuck after a seek at its place, then skips on, then tells the item failed", async () => {
      const { engine, clock, errors, element, elements } = await playing(["a", "b", "c"]);
      element.reach(2);
      // Data for the current moment only: the element cannot play on from here.
      element.readyState = 2;
      await engine.seek(5000);
      // The wait runs to five seconds from the seek: nothing is done at 4.9, and the reload comes
      // with the last 100 ms.
      clock.advance(4900);
      expect([engine.processingState, element.loads]).toEqual(["buffering", ["/app/a.mp3"]]);
      clock.advance(100);
      await settle();
      expect(element.loads).toEqual(["/app/a.mp3", "/app/a.mp3"]);
      // The new load put the fake's time back to 0, so the 5 shows that the engine sought to the
      // old place and started it again.
      expect([engine.currentIndex, element.currentTime, element.paused]).toEqual([0, 5, false]);
      // Still no sound: on to the next item, which the other element holds ready.
      clock.advance(5000);
      await settle();
      expect([engine.currentIndex, engine.playing, errors]).toEqual([1, true, []]);
      expect(elements[1]?.paused).toBe(false);
      // Item c is left, yet the engine neither reloads b nor skips once more: a second item stuck
      // in a row ends playback with an error.
      clock.advance(5000);
      await settle();
      expect(errors).toEqual([expect.any(EnginePlatformError)]);
      expect([engine.currentIndex, engine.processingState, engine.playing]).toEqual([
        1,
        "idle",
        false,
      ]);
      expect(elements.every((e) => e.paused)).toBe(true);
    });

    it("counts afresh once the sound has played on steadily after a reload", async () => {
      const { engine, clock, element, errors } = await playing(["a", "b"]);
      // Never having moved, the element is reloaded after five seconds; this uses up the item's
      // one reload.
      clock.advance(5000);
      await settle();
      expect(element.loads).toEqual(["/app/a.mp3", "/app/a.mp3"]);
      // Thirteen steps of 250 ms make 3.25 seconds of steady sound, enough for the earlier reload
      // to be forgotten. Without that, the next standstill would skip to b instead of loading a
      // again.
      for (let step = 1; step <= 13; step++) {
        clock.advance(250);
        element.reach(step * 0.25);
      }
      clock.advance(5000);
      await settle();
      expect(element.loads).toEqual(["/app/a.mp3", "/app/a.mp3", "/app/a.mp3"]);
      expect([engine.currentIndex, element.currentTime, errors]).toEqual([0, 3.25, []]);
    });

    it("starts an element whose play() was aborted again once it can play", async () => {
      const { engine, clock, element } = await playing(["a"]);
      // A new load aborted the start: the element has nothing to play yet.
      element.pause();
      element.readyState = 1;
      clock.advance(250);
      await settle();
      // Starting it again would be no use without data, so the engine waits for "canplay" but
      // still means to play.
      expect([element.paused, engine.playing]).toEqual([true, true]);
      element.readyState = 4;
      element.dispatchEvent(new Event("canplay"));
      await settle();
      // Only `play` was repeated; the item was not loaded again.
      expect([element.paused, engine.playing, element.loads]).toEqual([
        false,
        true,
        ["/app/a.mp3"],
      ]);
    });

    it("takes no step while paused, by the listener or by the system", async () => {
      const { engine, clock, element } = await playing(["a"]);
      clock.advance(250);
      element.reach(0.25);
      // The system paused the element (a phone call) once it played; the engine still means
      // to play.
      element.pause();
      // Twelve times the five seconds that would bring a reload, had the element been stuck and
      // not paused.
      clock.advance(60_000);
      expect([element.loads, engine.playing, engine.processingState]).toEqual([
        ["/app/a.mp3"],
        true,
        "buffering",
      ]);
      await engine.pause();
      // Pausing the engine leaves no timer behind, so nothing can wake it later.
      expect(clock.pending()).toEqual([]);
      clock.advance(60_000);
      expect(element.loads).toEqual(["/app/a.mp3"]);
    });
  });
});
