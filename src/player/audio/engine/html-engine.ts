import { type Clock, systemClock, type TimerHandle } from "../../../core/clock";
import type { AudioSource, ConcatenatedPlaylist } from "../audio-source";
import {
  durationOf,
  loadSlot,
  once,
  platformError,
  prepareSlot,
  resumeSlot,
  type Slot,
  unloadSlot,
} from "./audio-slot";
import { type DeferredStart, MediaElementEngine } from "./media-element-engine";
import {
  type AudioEngine,
  clampVolume,
  indexAfterMove,
  LoadInterruptedError,
  type LoopMode,
  moved,
} from "./types";

export interface HtmlAudioEngineOptions {
  /** URL of an asset key, for sources of the form "asset:///" + key. */
  readonly assetUrl: (assetKey: string) => string;
  readonly createElement?: () => HTMLAudioElement;
  readonly clock?: Clock;
  /**
   * How long before the end of an item the next one is started: about the time a preloaded
   * element takes from play() to its first rendered frame. Waiting for "ended" instead, which
   * Chromium fires some 25 ms after the last frame, left a gap of about 80 ms.
   */
  readonly handoffLeadMs?: number;
}

const haveFutureData = 3;
/** How long the element's read of an item's head is waited for before the playlist is ready. */
const prepareWaitMs = 3000;
/** The hand-off to the next item is timed once the current one has this much left to play. */
const handoffWindowMs = 1500;

/**
 * Plays a concatenated playlist over two audio elements: while one plays, the other has already
 * loaded the next item, so moving on at the end of a track only swaps elements.
 */
export class HtmlAudioEngine extends MediaElementEngine implements AudioEngine {
  loopMode: LoopMode = "off";
  volume = 1;

  private children: AudioSource[] = [];
  private readonly slots: [Slot, Slot];
  private activeSlot = 0;
  private handoffTimer: TimerHandle | undefined;
  /** The element that was handed off from and still renders its last frames. */
  private draining: Slot | undefined;
  constructor(private readonly options: HtmlAudioEngineOptions) {
    super(options.assetUrl, options.clock ?? systemClock);
    const create = options.createElement ?? (() => document.createElement("audio"));
    this.slots = [this.createSlot(create()), this.createSlot(create())];
  }

  get positionMs(): number {
    if (this.deferred) return this.deferred.positionMs;
    if (this.state.currentIndex === undefined) return 0;
    return Math.round(this.active.element.currentTime * 1000);
  }
  get bufferedPositionMs(): number {
    const element = this.active.element;
    const ranges = element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= element.currentTime && element.currentTime <= ranges.end(i)) {
        return Math.round(ranges.end(i) * 1000);
      }
    }
    return 0;
  }

  async setAudioSource(
    playlist: ConcatenatedPlaylist,
    options: { initialIndex?: number; initialPositionMs?: number } = {},
  ): Promise<number | undefined> {
    this.guard();
    const generation = ++this.generation;
    this.cancelHandoff();
    this.deferred = undefined;
    this.children = [...playlist.children];
    for (const slot of this.slots) this.unload(slot);
    if (this.children.length === 0) {
      this.change({ currentIndex: undefined, processingState: "idle", durationMs: undefined });
      return undefined;
    }
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= this.children.length) {
      throw new RangeError(`No item ${index} in the playlist`);
    }
    if (!this.state.playing) {
      await this.moveDeferred(index, options.initialPositionMs ?? 0);
      return this.state.durationMs;
    }
    this.change({ currentIndex: index, processingState: "loading", durationMs: undefined });
    try {
      await this.load(this.active, index);
    } catch (error) {
      if (generation === this.generation) this.change({ processingState: "idle" });
      throw error;
    }
    if (generation !== this.generation) throw new LoadInterruptedError();
    if (options.initialPositionMs)
      this.active.element.currentTime = options.initialPositionMs / 1000;
    this.enterReady();
    return this.state.durationMs;
  }

  protected startDeferred(at: DeferredStart): Promise<void> {
    return this.switchTo(at.index, at.positionMs);
  }

  async stop(): Promise<void> {
    this.deferred = undefined;
    for (const slot of this.slots) slot.element.pause();
    this.change({ playing: false, processingState: "idle" });
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.guard();
    if (index !== undefined && (index < 0 || index >= this.children.length)) {
      throw new RangeError(`No item ${index} in the playlist`);
    }
    const target = index ?? this.state.currentIndex;
    if (target === undefined) return;
    if (this.deferred) {
      await this.moveDeferred(target, positionMs).catch((error: unknown) => {
        this.events.emit("playbackError", error as Error);
      });
      return;
    }
    if (target !== this.state.currentIndex || this.active.status !== "ready") {
      await this.switchTo(target, positionMs);
      return;
    }
    await this.seekActive(positionMs);
  }

  async setSpeed(speed: number): Promise<void> {
    this.cancelHandoff();
    for (const { element } of this.slots) {
      element.defaultPlaybackRate = speed;
      element.playbackRate = speed;
    }
    this.change({ speed });
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = clampVolume(volume);
    // Both elements: the standby one takes over at the next hand-off.
    for (const { element } of this.slots) element.volume = this.volume;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    this.active.element.loop = mode === "one";
  }

  async addSource(source: AudioSource): Promise<void> {
    this.children = [...this.children, source];
    this.preloadNext();
  }

  async moveSource(from: number, to: number): Promise<void> {
    this.children = moved(this.children, from, to);
    if (this.deferred) {
      const index = indexAfterMove(this.deferred.index, from, to);
      this.deferred = { ...this.deferred, index };
      this.change({ currentIndex: index });
      return;
    }
    const current = this.state.currentIndex;
    if (current !== undefined) this.change({ currentIndex: indexAfterMove(current, from, to) });
    this.preloadNext();
  }

  // --- before Play ---

  /**
   * The element that is to play the item reads its head itself (its "metadata" preload): a
   * read of our own would be fetched again by the element, which cannot be fed from it.
   */
  protected async headDurationMs(index: number): Promise<number | undefined> {
    const uri = this.children[index]?.uri ?? "";
    const slot = this.active;
    const prepared = prepareSlot(slot, uri, this.resolve(uri)).then(
      () => durationOf(slot.element),
      (error: unknown) => {
        // A newer start place took the element over; its own read answers for it.
        if (error instanceof LoadInterruptedError) return undefined;
        throw error;
      },
    );
    let timer: TimerHandle | undefined;
    const late = new Promise<"late">((resolve) => {
      timer = this.clock.setTimeout(() => resolve("late"), prepareWaitMs);
    });
    const outcome = await Promise.race([prepared, late]);
    if (timer) this.clock.clear(timer);
    if (outcome !== "late") return outcome;
    // A head slow to come (or stalled) does not hold up the playlist: the duration is told
    // once it arrives, and Play loads on from what the element has, or recovers it.
    const generation = this.generation;
    prepared.then(
      (durationMs) => {
        const waiting = this.deferred?.index === index && generation === this.generation;
        if (waiting && durationMs !== undefined) this.change({ durationMs });
      },
      () => {},
    );
    return undefined;
  }

  protected get itemCount(): number {
    return this.children.length;
  }

  protected reloadAt(index: number, positionMs: number): Promise<void> {
    this.unload(this.active);
    return this.switchTo(index, positionMs);
  }

  // --- moving between items ---

  private async switchTo(index: number, positionMs: number, drain = false): Promise<void> {
    const generation = ++this.generation;
    this.cancelHandoff();
    const previous = this.active;
    if (drain) this.draining = previous;
    else previous.element.pause();
    previous.element.loop = false;
    const standby = this.standby;
    const uri = this.children[index]?.uri;
    this.change({ currentIndex: index, durationMs: undefined, processingState: "loading" });
    if (standby.status === "ready" && standby.uri === uri) {
      this.activeSlot = 1 - this.activeSlot;
    } else {
      try {
        // What the element read of the item before Play is played on, not fetched again.
        const prepared = previous.status === "prepared" || previous.status === "preparing";
        if (prepared && previous.uri === uri) {
          await resumeSlot(previous, this.resolve(uri ?? ""));
        } else await this.load(previous, index);
      } catch (error) {
        if (generation !== this.generation || error instanceof LoadInterruptedError) return;
        this.change({ processingState: "idle" });
        this.events.emit("playbackError", error as Error);
        return;
      }
      if (generation !== this.generation) return;
    }
    const element = this.active.element;
    if (element.currentTime !== positionMs / 1000) element.currentTime = positionMs / 1000;
    this.enterReady();
  }

  /** The active element has its item loaded: report it and play on if playing. */
  private enterReady(): void {
    const element = this.active.element;
    element.loop = this.loopMode === "one";
    element.defaultPlaybackRate = this.state.speed;
    element.playbackRate = this.state.speed;
    this.change({ durationMs: durationOf(element), processingState: "ready" });
    // A refused start has set playing to false, which the state stream reports.
    if (this.state.playing) void this.startElement().catch(() => {});
    this.preloadNext();
  }

  private async seekActive(positionMs: number): Promise<void> {
    const generation = ++this.generation;
    this.cancelHandoff();
    const element = this.active.element;
    const seeked = once(element, ["seeked", "error"]);
    this.change({ processingState: "buffering" });
    element.currentTime = positionMs / 1000;
    await seeked;
    if (generation !== this.generation || this.disposed) return;
    if (element.readyState >= haveFutureData) this.change({ processingState: "ready" });
    // As on entering ready: a refused start is reported through the state stream.
    if (this.state.playing && element.paused) await this.startElement().catch(() => {});
  }

  private onEnded(slot: Slot): void {
    if (slot === this.draining) {
      this.draining = undefined;
      this.preloadNext();
      return;
    }
    if (slot !== this.active || this.state.currentIndex === undefined) return;
    const next = this.state.currentIndex + 1;
    if (next < this.children.length) void this.switchTo(next, 0);
    else this.change({ processingState: "completed" });
  }

  private preloadNext(): void {
    const current = this.state.currentIndex;
    const next = current === undefined ? undefined : this.children[current + 1];
    const standby = this.standby;
    // The element handed off from is reused once its last frames have played; before Play
    // nothing is loaded ahead.
    if (!next || standby === this.draining || this.deferred) return;
    if (standby.uri === next.uri && (standby.status === "loading" || standby.status === "ready"))
      return;
    // A failed preload is reported when playback reaches that item and it fails again.
    this.load(standby, this.children.indexOf(next)).catch(() => {});
  }

  // --- elements ---

  protected get element(): HTMLAudioElement {
    return this.active.element;
  }

  protected cancelTimer(): void {
    this.cancelHandoff();
  }

  protected release(): void {
    for (const slot of this.slots) this.unload(slot);
  }

  protected stopListening(): void {
    for (const slot of this.slots) slot.listeners.abort();
  }

  private get active(): Slot {
    return this.slots[this.activeSlot] as Slot;
  }

  private get standby(): Slot {
    return this.slots[1 - this.activeSlot] as Slot;
  }

  private createSlot(element: HTMLAudioElement): Slot {
    // One controller per element, not one for the engine: Node warns of a leak past ten
    // listeners on one signal, and the tests run the engine in Node.
    const listeners = new AbortController();
    const slot: Slot = {
      element,
      uri: undefined,
      status: "empty",
      abortLoad: undefined,
      listeners,
    };
    element.preload = "auto";
    const signal = listeners.signal;
    element.addEventListener("ended", () => this.onEnded(slot), { signal });
    element.addEventListener("waiting", () => this.onWaiting(slot), { signal });
    element.addEventListener("playing", () => this.onPlaying(slot), { signal });
    element.addEventListener("canplay", () => this.onPlaying(slot), { signal });
    element.addEventListener("error", () => this.onElementError(slot), { signal });
    element.addEventListener("durationchange", () => this.onDurationChange(slot), { signal });
    element.addEventListener(
      "timeupdate",
      () => {
        this.scheduleHandoff(slot);
        if (slot === this.active) this.noticeTime();
      },
      { signal },
    );
    return slot;
  }

  private load(slot: Slot, index: number): Promise<void> {
    const uri = this.children[index]?.uri ?? "";
    return loadSlot(slot, uri, this.resolve(uri));
  }

  /** Near the end of an item, times the start of the preloaded next one to meet it seamlessly. */
  private scheduleHandoff(slot: Slot): void {
    const next = this.nextReadyStandby();
    const element = slot.element;
    if (slot !== this.active || !next || !this.state.playing || element.paused) return;
    const remainingMs = ((element.duration - element.currentTime) * 1000) / element.playbackRate;
    if (!Number.isFinite(remainingMs) || remainingMs > handoffWindowMs) return;
    this.cancelHandoff();
    const generation = this.generation;
    const lead = this.options.handoffLeadMs ?? 8;
    this.handoffTimer = this.clock.setTimeout(
      () => {
        this.handoffTimer = undefined;
        const current = this.state.currentIndex;
        if (generation !== this.generation || current === undefined || !this.state.playing) return;
        if (this.nextReadyStandby()) void this.switchTo(current + 1, 0, true);
      },
      Math.max(0, remainingMs - lead),
    );
  }

  /** The standby element, when it holds the next item ready and playback is to move on to it. */
  private nextReadyStandby(): Slot | undefined {
    const current = this.state.currentIndex;
    if (current === undefined || this.loopMode !== "off") return undefined;
    const next = this.children[current + 1];
    const standby = this.standby;
    return next && standby.status === "ready" && standby.uri === next.uri ? standby : undefined;
  }

  private cancelHandoff(): void {
    if (this.handoffTimer) this.clock.clear(this.handoffTimer);
    this.handoffTimer = undefined;
  }

  private unload(slot: Slot): void {
    if (slot === this.draining) this.draining = undefined;
    unloadSlot(slot);
  }

  private onWaiting(slot: Slot): void {
    if (slot === this.active && this.state.processingState === "ready") {
      this.change({ processingState: "buffering" });
    }
  }

  /** Enough data again after waiting or seeking, whether or not it plays. */
  private onPlaying(slot: Slot): void {
    if (
      slot === this.active &&
      slot.status === "ready" &&
      this.state.processingState === "buffering"
    ) {
      this.change({ processingState: "ready" });
    }
  }

  private onElementError(slot: Slot): void {
    // Errors while loading belong to the load; this is a source that broke while it played.
    if (slot !== this.active || slot.status !== "ready") return;
    slot.status = "failed";
    this.change({ processingState: "idle" });
    this.events.emit("playbackError", platformError(slot.element, slot.element.src));
  }

  private onDurationChange(slot: Slot): void {
    if (slot === this.active && slot.status === "ready") {
      this.change({ durationMs: durationOf(slot.element) });
    }
  }
}
