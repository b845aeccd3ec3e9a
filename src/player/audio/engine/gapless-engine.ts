import { type Clock, systemClock, type TimerHandle } from "../../../core/clock";
import type { AudioSource, ConcatenatedPlaylist } from "../audio-source";
import { bufferedEnd, elementFailure, isBuffered, seekElement } from "./element-time";
import { GaplessFeed } from "./gapless-feed";
import { fetchChunks, GaplessStream, type MediaSourceConstructor } from "./gapless-stream";
import { bufferedWithinMs, type Segment, segmentAt, segmentEnd } from "./gapless-timeline";
import { itemHeadDurationMs, type ReadPartAt } from "./item-head";
import { type DeferredStart, MediaElementEngine } from "./media-element-engine";
import {
  type AudioEngine,
  indexAfterMove,
  LoadInterruptedError,
  type LoopMode,
  moved,
} from "./types";

export interface GaplessAudioEngineOptions {
  /** URL of an asset key, for sources of the form "asset:///" + key. */
  readonly assetUrl: (assetKey: string) => string;
  readonly mediaSource: MediaSourceConstructor;
  readonly createElement?: () => HTMLAudioElement;
  /** The file at the address, as it arrives. */
  readonly fetchChunks?: (url: string, signal: AbortSignal) => AsyncIterable<Uint8Array>;
  /** Bytes [start, start + length) of the file at the address: a range request. */
  readonly readPart?: ReadPartAt;
  readonly clock?: Clock;
}

const haveFutureData = 3;
/** Loop mode "one" jumps back this close to an item's end, before the next one is heard. */
const loopLeadSeconds = 0.012;

/**
 * Plays a concatenated playlist as one continuous stream: each MP3 is appended to a single
 * source buffer right after the one before, shifted by its encoder delay and cut to its real
 * samples, so one item runs into the next with no gap and no click. The item playing is the
 * one whose stretch of the stream the element's clock is in.
 */
export class GaplessAudioEngine extends MediaElementEngine implements AudioEngine {
  loopMode: LoopMode = "off";

  private children: AudioSource[] = [];
  protected readonly element: HTMLAudioElement;
  private readonly feed: GaplessFeed;
  private readonly listeners = new AbortController();
  private stream: GaplessStream | undefined;
  private boundaryTimer: TimerHandle | undefined;
  /** The stream being opened; a newer rebuild gives up on it. */
  private opening: AbortController | undefined;
  /** The place the item being put on a new stream is to play from, until it is there. */
  private fillingAt: number | undefined;

  constructor(private readonly options: GaplessAudioEngineOptions) {
    super(options.assetUrl, options.clock ?? systemClock);
    this.element = (options.createElement ?? (() => document.createElement("audio")))();
    this.element.preload = "auto";
    this.feed = new GaplessFeed({
      children: () => this.children,
      loopMode: () => this.loopMode,
      generation: () => this.generation,
      stream: () => this.stream,
      currentSegment: () => this.currentSegment(),
      url: (source) => this.resolve(source.uri),
      fetchChunks: options.fetchChunks ?? fetchChunks,
    });
    const signal = this.listeners.signal;
    const on = (name: string, handler: () => void) =>
      this.element.addEventListener(name, handler, { signal });
    on("timeupdate", () => {
      this.follow();
      this.noticeTime();
    });
    on("seeked", () => this.follow());
    on("playing", () => this.onPlaying());
    on("canplay", () => this.onPlaying());
    on("waiting", () => this.onWaiting());
    on("ended", () => this.onEnded());
    on("error", () => this.onElementError());
  }

  get positionMs(): number {
    if (this.deferred) return this.deferred.positionMs;
    const segment = this.currentSegment();
    if (!segment) return 0;
    const within = this.element.currentTime - segment.start;
    return Math.round(Math.min(segment.duration, Math.max(0, within)) * 1000);
  }

  get bufferedPositionMs(): number {
    const segment = this.currentSegment();
    return segment ? bufferedWithinMs(segment, this.element.buffered, this.element.currentTime) : 0;
  }

  async setAudioSource(
    playlist: ConcatenatedPlaylist,
    options: { initialIndex?: number; initialPositionMs?: number } = {},
  ): Promise<number | undefined> {
    this.guard();
    this.children = [...playlist.children];
    if (this.children.length === 0) {
      this.generation++;
      this.closeStream();
      this.change({ currentIndex: undefined, processingState: "idle", durationMs: undefined });
      return undefined;
    }
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= this.children.length) {
      throw new RangeError(`No item ${index} in the playlist`);
    }
    const positionMs = options.initialPositionMs ?? 0;
    if (this.state.playing) await this.rebuild(index, positionMs);
    else await this.prepare(index, positionMs);
    return this.state.durationMs;
  }

  protected async startDeferred(deferred: DeferredStart): Promise<void> {
    const stream = this.stream;
    // The stream opened before Play is still empty: the item goes on it now.
    const start = stream
      ? this.fill(stream, this.generation, deferred.index, deferred.positionMs)
      : this.rebuild(deferred.index, deferred.positionMs);
    await start.catch((error: unknown) => {
      if (error instanceof LoadInterruptedError) return;
      this.change({ processingState: "idle" });
      this.events.emit("playbackError", error as Error);
    });
  }

  async stop(): Promise<void> {
    this.deferred = undefined;
    this.cancelBoundary();
    this.element.pause();
    this.change({ playing: false, processingState: "idle" });
  }

  protected cancelTimer(): void {
    this.cancelBoundary();
  }

  protected release(): void {
    this.opening?.abort();
    this.closeStream();
  }

  protected stopListening(): void {
    this.listeners.abort();
  }

  protected override started(): void {
    this.scheduleBoundary();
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
    const found = this.stream?.segments.find((s) => s.index === target);
    // The browser may have dropped long-played parts of the stream to save memory.
    const segment = found && isBuffered(this.element, found.start + 0.01) ? found : undefined;
    if (!segment || this.state.processingState === "idle") {
      await this.rebuild(target, positionMs).catch((error: unknown) => {
        if (error instanceof LoadInterruptedError) return;
        this.change({ processingState: "idle" });
        this.events.emit("playbackError", error as Error);
      });
      return;
    }
    if (target !== this.state.currentIndex) {
      this.change({ currentIndex: target, durationMs: undefined, processingState: "loading" });
    } else {
      this.change({ processingState: "buffering" });
    }
    const within = Math.min(Math.max(0, positionMs / 1000), Math.max(0, segment.duration - 0.001));
    await seekElement(this.element, segment.start + within);
    if (this.disposed || this.currentSegment() !== segment) return;
    this.change({ durationMs: Math.round(segment.duration * 1000), processingState: "ready" });
    if (this.state.playing && this.element.paused) await this.startElement().catch(() => {});
    this.feed.appendAhead();
  }

  async setSpeed(speed: number): Promise<void> {
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.change({ speed });
    this.scheduleBoundary();
  }

  /** Output volume from 0 (silent) to 1 (full); the one element keeps it across items. */
  get volume(): number {
    return this.element.volume;
  }

  /** Sets the output volume, within 0..1; a value that is not a number is full volume. */
  async setVolume(volume: number): Promise<void> {
    this.element.volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    // While one item repeats nothing follows it on the stream, so playback cannot run on into
    // the next item even where timers are slowed (a page in the background): the stream ends
    // with it, and at its end playback goes back to its start.
    if (mode === "one") await this.feed.cutAfterCurrent();
    this.feed.appendAhead();
    this.scheduleBoundary();
  }

  async addSource(source: AudioSource): Promise<void> {
    this.children = [...this.children, source];
    this.feed.appendAhead();
  }

  async moveSource(from: number, to: number): Promise<void> {
    this.children = moved(this.children, from, to);
    if (this.deferred) {
      const index = indexAfterMove(this.deferred.index, from, to);
      this.deferred = { ...this.deferred, index };
      this.change({ currentIndex: index });
      return;
    }
    const stream = this.stream;
    const current = this.state.currentIndex;
    if (current === undefined || !stream) return;
    // What lies on the stream after the current item was appended in the old order.
    const playing = this.currentSegment();
    stream.segments = stream.segments.map((s) => ({
      ...s,
      index: indexAfterMove(s.index, from, to),
    }));
    this.change({ currentIndex: indexAfterMove(current, from, to) });
    await this.feed.cutAfterCurrent();
    if (!playing) return;
    this.feed.appendAhead();
  }

  // --- before Play ---

  /**
   * Opens the stream (so a page that cannot play one falls back at once) and takes the item's
   * duration from a small read of its head; the item itself is fetched on Play.
   */
  private async prepare(index: number, positionMs: number): Promise<void> {
    await this.openStream(index);
    await this.moveDeferred(index, positionMs);
  }

  protected get itemCount(): number {
    return this.children.length;
  }

  protected async reloadAt(index: number, positionMs: number): Promise<void> {
    await this.rebuild(index, positionMs).catch((error: unknown) => {
      if (error instanceof LoadInterruptedError) return;
      this.change({ processingState: "idle" });
      this.events.emit("playbackError", error as Error);
    });
  }

  protected async headDurationMs(index: number): Promise<number | undefined> {
    const source = this.children[index];
    return source ? itemHeadDurationMs(this.resolve(source.uri), this.options.readPart) : undefined;
  }

  // --- the stream ---

  /** A new stream that starts with item `index`; resolves once it is ready to play there. */
  private async rebuild(index: number, positionMs: number): Promise<void> {
    const { stream, generation } = await this.openStream(index);
    await this.fill(stream, generation, index, positionMs);
  }

  /** Closes the stream there was and opens a new, empty one, for item `index`. */
  private async openStream(index: number): Promise<{ stream: GaplessStream; generation: number }> {
    const generation = ++this.generation;
    this.cancelBoundary();
    this.closeStream();
    this.opening?.abort();
    const opening = new AbortController();
    this.opening = opening;
    this.deferred = undefined;
    this.change({ currentIndex: index, processingState: "loading", durationMs: undefined });
    const stream = await GaplessStream.open(this.options.mediaSource, this.element, opening.signal);
    if (generation !== this.generation) {
      stream.close();
      throw new LoadInterruptedError();
    }
    this.stream = stream;
    return { stream, generation };
  }

  /** Appends item `index` to an empty stream and seeks there; plays when playing. */
  private async fill(
    stream: GaplessStream,
    generation: number,
    index: number,
    positionMs: number,
  ): Promise<void> {
    this.change({ currentIndex: index, processingState: "loading" });
    this.fillingAt = positionMs;
    try {
      const { rest } = await this.feed.appendItem(stream, index, 0);
      this.feed.whileAppending(stream, rest);
    } catch (error) {
      // A stream replaced meanwhile let go of its download: that is no failure of the item.
      if (generation !== this.generation) throw new LoadInterruptedError();
      this.fillingAt = undefined;
      this.change({ processingState: "idle" });
      throw error;
    }
    if (generation !== this.generation) throw new LoadInterruptedError();
    const segment = stream.segments[0] as Segment;
    this.element.defaultPlaybackRate = this.state.speed;
    this.element.playbackRate = this.state.speed;
    const within = Math.min(Math.max(0, positionMs / 1000), Math.max(0, segment.duration - 0.001));
    await seekElement(this.element, within);
    if (generation !== this.generation) throw new LoadInterruptedError();
    this.fillingAt = undefined;
    this.change({ durationMs: Math.round(segment.duration * 1000), processingState: "ready" });
    if (this.state.playing) void this.startElement().catch(() => {});
    this.feed.appendAhead();
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = undefined;
  }

  // --- following the element's clock ---

  private currentSegment(): Segment | undefined {
    const index = this.state.currentIndex;
    return this.stream?.segments.find((s) => s.index === index);
  }

  /** Moves the current item along with the element's clock, and times the next boundary. */
  private follow(): void {
    const stream = this.stream;
    if (!stream || this.state.processingState === "loading") return;
    const time = this.element.currentTime;
    const current = this.currentSegment();
    if (current && this.loopMode === "one" && time >= segmentEnd(current) - loopLeadSeconds) {
      this.element.currentTime = current.start;
      return;
    }
    const at = segmentAt(stream.segments, time);
    if (at && at !== current && !this.element.seeking) {
      this.change({ currentIndex: at.index, durationMs: Math.round(at.duration * 1000) });
      this.feed.appendAhead();
    }
    this.reportFailedNext(time);
    this.scheduleBoundary();
  }

  /** Playback reached the end of what lies on the stream, and the next item failed to load. */
  private reportFailedNext(time: number): void {
    const stream = this.stream;
    const last = stream?.segments[stream.segments.length - 1];
    const failed = stream?.failed;
    const end = last ? Math.min(segmentEnd(last), bufferedEnd(this.element, time)) : 0;
    if (!stream || !last || !failed || time < end - 0.05) return;
    stream.failed = undefined;
    this.element.pause();
    this.change({ currentIndex: failed.index, durationMs: undefined, processingState: "idle" });
    this.events.emit("playbackError", failed.error);
  }

  private scheduleBoundary(): void {
    this.cancelBoundary();
    const current = this.currentSegment();
    if (!current || !this.state.playing || this.element.paused) return;
    const lead = this.loopMode === "one" ? loopLeadSeconds : -0.002;
    const remaining =
      (segmentEnd(current) - lead - this.element.currentTime) / this.element.playbackRate;
    if (!Number.isFinite(remaining) || remaining > 1.5) return;
    this.boundaryTimer = this.clock.setTimeout(
      () => {
        this.boundaryTimer = undefined;
        this.follow();
      },
      Math.max(0, remaining * 1000),
    );
  }

  private cancelBoundary(): void {
    if (this.boundaryTimer) this.clock.clear(this.boundaryTimer);
    this.boundaryTimer = undefined;
  }

  private onPlaying(): void {
    if (this.state.processingState === "buffering" && this.element.readyState >= haveFutureData) {
      this.change({ processingState: "ready" });
    }
  }

  private onWaiting(): void {
    const current = this.currentSegment();
    const time = this.element.currentTime;
    // The stream may hold a few frames less than the item's length says.
    const end = current ? Math.min(segmentEnd(current), bufferedEnd(this.element, time)) : 0;
    if (current && this.loopMode === "one" && time >= end - 0.05) {
      this.element.currentTime = current.start;
      return;
    }
    if (this.state.processingState === "ready") this.change({ processingState: "buffering" });
    this.reportFailedNext(this.element.currentTime);
  }

  private onEnded(): void {
    const current = this.currentSegment();
    if (!current || this.state.processingState === "loading") return;
    if (this.loopMode === "one") {
      this.element.currentTime = current.start;
      void this.startElement().catch(() => {});
      return;
    }
    if (this.stream?.failed) {
      this.reportFailedNext(Number.POSITIVE_INFINITY);
      return;
    }
    this.change({ processingState: "completed" });
  }

  /**
   * The element failed on an open stream, while its item loads or plays: it is loaded again on
   * a new media source. A stream still waiting for Play holds nothing that could fail.
   */
  private onElementError(): void {
    if (!this.stream || this.deferred) return;
    const failure = elementFailure(this.element, "Cannot play the stream");
    if (this.recoverFromError(failure, this.fillingAt ?? this.positionMs)) return;
    // The load under way, if any, gives up on the failed stream.
    this.generation++;
    this.closeStream();
  }
}
