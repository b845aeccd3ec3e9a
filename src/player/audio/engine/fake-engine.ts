/*
 * Stands in for a real audio engine by keeping a playlist and a state object and moving between
 * states only when called. Operations are logged in calls, then change the state through the base
 * class, which emits the events before the call goes on. Loading passes through "loading", a seek
 * or skip through "buffering", and both normally end in "ready" within the same call. The test
 * controls at the end play the part of time and the network.
 */
import type { AudioSource, ConcatenatedPlaylist } from "../audio-source";
import { EngineBase, type EngineState, idleEngineState } from "./engine-base";
import {
  type AudioEngine,
  clampVolume,
  EnginePlatformError,
  indexAfterMove,
  type LoopMode,
  moved,
} from "./types";

/**
 * The position lives in the state so that one change can set it together with the index and emit a
 * single playback event.
 */
interface FakeState extends EngineState {
  positionMs: number;
}

/**
 * A deterministic engine for unit tests: it emits synchronously, never advances time by itself,
 * and lets the test decide which sources are broken, when durations appear and when items end.
 */
export class FakeAudioEngine extends EngineBase<FakeState> implements AudioEngine {
  /** Operations in call order, e.g. "play", "seek 0@2", "setAudioSource@1". */
  readonly calls: string[] = [];
  /** Uris whose loads fail with the platform error kind. */
  readonly broken = new Set<string>();
  /** Durations reported as soon as an item with that uri becomes current. */
  readonly durations = new Map<string, number>();
  /** While set, a seek or skip stays buffering until `becomeReady()`. */
  holdReady = false;
  /** While set, `play()` rejects with this error. */
  playFailure: Error | undefined;
  children: AudioSource[] = [];
  loopMode: LoopMode = "off";
  volume = 1;
  disposed = false;

  constructor(private readonly clockNow: () => number = () => 0) {
    super({ ...idleEngineState, positionMs: 0 });
  }

  get positionMs() {
    return this.state.positionMs;
  }
  get bufferedPositionMs() {
    // An item counts as fully buffered once its duration is known, and as not buffered at all
    // before that.
    return this.state.durationMs ?? 0;
  }

  async setAudioSource(
    playlist: ConcatenatedPlaylist,
    options: { initialIndex?: number; initialPositionMs?: number } = {},
  ): Promise<number | undefined> {
    this.guard();
    const index = options.initialIndex ?? 0;
    this.calls.push(`setAudioSource@${index}`);
    // Copied, and later replaced rather than mutated, so the caller's playlist stays as it was.
    this.children = [...playlist.children];
    if (this.children.length === 0) {
      this.change({ currentIndex: undefined, processingState: "idle", durationMs: undefined });
      return undefined;
    }
    // Clearing the duration first makes a durationMs event fire again even if the new item is
    // exactly as long as the old one.
    this.change({ currentIndex: index, processingState: "loading", durationMs: undefined });
    const uri = this.children[index]?.uri ?? "";
    if (this.broken.has(uri)) {
      // A failed load goes back to "idle" and rejects, with the index still on the broken item. No
      // playbackError is emitted here, unlike when a skip lands on a broken item.
      this.change({ processingState: "idle" });
      throw new EnginePlatformError(`Cannot decode ${uri}`, 4);
    }
    this.change({
      processingState: "ready",
      positionMs: options.initialPositionMs ?? 0,
      durationMs: this.durations.get(uri),
    });
    return this.state.durationMs;
  }

  async play(): Promise<void> {
    this.guard();
    this.calls.push("play");
    // The call is logged before it fails, and playing keeps its earlier value.
    if (this.playFailure) throw this.playFailure;
    this.change({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.change({ playing: false });
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.change({ playing: false, processingState: "idle" });
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    // The final idle events must go out before the listeners are cleared, or nobody would hear
    // them. Afterwards setAudioSource, play and seek reject.
    this.change({ playing: false, processingState: "idle" });
    this.disposed = true;
    this.events.clear();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.guard();
    // Logged ahead of the range check, so a refused seek still shows up in calls.
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs}@${index}`);
    if (index !== undefined && (index < 0 || index >= this.children.length)) {
      throw new RangeError(`No item ${index} in the playlist`);
    }
    const target = index ?? this.state.currentIndex;
    if (target === undefined) return;
    // Another item drops the known duration, while a seek within the current one keeps it. With
    // three items and index 0, seek(0, 2) logs "seek 0@2", moves to index 2 in "buffering" and
    // then becomes ready.
    if (target !== this.state.currentIndex) this.enterItem(target, positionMs);
    else this.change({ positionMs, processingState: "buffering" });
    // A broken target has already left "buffering" for "idle"; without the state check it would be
    // declared ready here.
    if (this.state.processingState === "buffering" && !this.holdReady) this.becomeReady();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.change({ speed });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.volume = clampVolume(volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loopMode = mode;
  }

  async addSource(source: AudioSource): Promise<void> {
    this.calls.push(`addSource ${source.uri}`);
    this.children = [...this.children, source];
  }

  async moveSource(from: number, to: number): Promise<void> {
    this.calls.push(`moveSource ${from}->${to}`);
    // The new order is in place before the index event goes out, so a listener that looks up the
    // current child finds it in the moved list.
    this.children = moved(this.children, from, to);
    const current = this.state.currentIndex;
    if (current !== undefined) this.change({ currentIndex: indexAfterMove(current, from, to) });
  }

  // --- test controls ---

  /** Ends a pending seek or skip. */
  becomeReady(): void {
    // A duration that is already known wins; the durations map is asked only when there is none,
    // as after entering another item.
    const uri = this.currentUri();
    this.change({
      processingState: "ready",
      durationMs: this.state.durationMs ?? (uri ? this.durations.get(uri) : undefined),
    });
  }

  reportDuration(durationMs: number | undefined): void {
    this.change({ durationMs });
  }

  setPosition(positionMs: number): void {
    // Bypasses change on purpose of silence: no event is sent, yet positionMs and the next
    // playback event show the new value.
    this.state = { ...this.state, positionMs };
  }

  /** The current item plays to its end: repeat it, move on, or complete. */
  finishCurrent(): void {
    // With three items and looping off, index 0 moves on to index 1 at position 0, while index 2
    // ends in "completed" with playing unchanged. Repeating one item only resets the position, so
    // no index event fires. holdReady does not delay the move made here.
    const current = this.state.currentIndex;
    if (current === undefined) return;
    if (this.loopMode === "one") this.change({ positionMs: 0 });
    else if (current + 1 < this.children.length) {
      this.enterItem(current + 1, 0);
      if (this.state.processingState === "buffering") this.becomeReady();
    } else this.change({ processingState: "completed" });
  }

  /** An error on the playback-event stream, as a source breaking mid-play gives. */
  failCurrent(error: Error = new EnginePlatformError("Cannot decode", 4)): void {
    // The state turns idle before the error is sent, and the index stays, so an error listener can
    // still tell which item broke.
    this.change({ processingState: "idle" });
    this.events.emit("playbackError", error);
  }

  private enterItem(index: number, positionMs: number): void {
    this.change({
      currentIndex: index,
      positionMs,
      durationMs: undefined,
      processingState: "buffering",
    });
    // Read after the change so that it names the item just entered. A broken one fails at once
    // through the error event instead of rejecting the seek.
    const uri = this.currentUri();
    if (uri && this.broken.has(uri))
      this.failCurrent(new EnginePlatformError(`Cannot decode ${uri}`, 4));
  }

  private currentUri(): string | undefined {
    const index = this.state.currentIndex;
    return index === undefined ? undefined : this.children[index]?.uri;
  }

  private guard(): void {
    if (this.disposed) throw new Error("The engine was disposed");
  }

  protected now(): number {
    return this.clockNow();
  }
}
