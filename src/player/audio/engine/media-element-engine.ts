import type { Clock } from "../../../core/clock";
import { EngineBase, type EngineState, idleEngineState } from "./engine-base";
import { type Expectation, ProgressWatch } from "./progress-watch";
import { EnginePlatformError } from "./types";

const assetScheme = "asset:///";

/** The position shown may run this far from the element's before it is reported again. */
const driftMs = 250;
const haveFutureData = 3;

/** Resolves once the element has data to play on from where it stands. */
function canPlay(element: HTMLMediaElement): Promise<void> {
  if (element.readyState >= haveFutureData) return Promise.resolve();
  return new Promise((resolve) =>
    element.addEventListener("canplay", () => resolve(), { once: true }),
  );
}

/** The item and place a first Play starts from. */
export interface DeferredStart {
  readonly index: number;
  readonly positionMs: number;
}

/**
 * What the two engines that play through audio elements share: starting, pausing and disposing
 * the element that plays, the generation count that lets older pending work give up, and the
 * addresses of asset sources.
 */
export abstract class MediaElementEngine extends EngineBase {
  /** Bumped by every change that makes pending work stale; that work then gives up. */
  protected generation = 0;
  protected disposed = false;
  /** Where Play starts while the item is not loaded yet: before the first Play only its head is read. */
  protected deferred: DeferredStart | undefined;
  private readonly progress: ProgressWatch;
  /** Steps taken against stalls since the sound last played on steadily. */
  private stallSteps = 0;

  constructor(
    private readonly assetUrl: (assetKey: string) => string,
    protected readonly clock: Clock,
  ) {
    super(idleEngineState);
    this.progress = new ProgressWatch({
      clock,
      element: () => this.element,
      expectation: () => this.expectation(),
      report: () => this.change({}),
      drifted: () => this.drifted(),
      stalled: () => this.recover(),
      steady: () => {
        this.stallSteps = 0;
      },
      refused: (attempt) => this.startRefused(attempt),
    });
  }

  /** The element whose sound is heard now. */
  protected abstract get element(): HTMLAudioElement;
  /** Cancels the timer that watches for the end of the current item. */
  protected abstract cancelTimer(): void;
  /** Lets go of what the engine holds loaded, when it is disposed. */
  protected abstract release(): void;
  /** Removes the listeners on the engine's elements. */
  protected abstract stopListening(): void;
  /** Called once the element plays after a start. */
  protected started(): void {}
  /** Nothing of the item was loaded before Play: it loads now, and plays once it can. */
  protected abstract startDeferred(at: DeferredStart): Promise<void>;
  /** The item's duration from a small read of its head; rejects where it holds no MP3. */
  protected abstract headDurationMs(index: number): Promise<number | undefined>;
  /** How many items the playlist holds. */
  protected abstract get itemCount(): number;
  /** Loads item `index` afresh and plays on from `positionMs`: what is loaded has stalled. */
  protected abstract reloadAt(index: number, positionMs: number): Promise<void>;

  async play(): Promise<void> {
    this.guard();
    const deferred = this.deferred;
    if (deferred) {
      this.deferred = undefined;
      this.change({ playing: true });
      await this.startDeferred(deferred);
      return;
    }
    if (this.state.playing) return;
    this.change({ playing: true });
    const ready =
      this.state.processingState === "ready" || this.state.processingState === "buffering";
    if (ready) await this.startElement();
  }

  async pause(): Promise<void> {
    if (!this.state.playing) return;
    this.cancelTimer();
    this.change({ playing: false });
    this.element.pause();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.generation++;
    this.cancelTimer();
    this.release();
    this.change({ playing: false, processingState: "idle" });
    this.disposed = true;
    this.progress.sync();
    this.stopListening();
    this.events.clear();
  }

  protected async startElement(): Promise<void> {
    this.progress.starting();
    try {
      await this.element.play();
      this.started();
    } catch (error) {
      // Aborted (by a load, a pause, or the platform itself): the watch of the element's time
      // sees it stand paused and tells whether it is to be started again.
      if (error instanceof DOMException && error.name === "AbortError") return;
      // Refused (no user gesture): the element is not playing.
      this.change({ playing: false });
      throw error;
    }
  }

  /**
   * The element stands paused while it should play, unheard since it was asked to: it is
   * started once more when it can play, and if that start does not take either, the engine
   * shows it paused, so that the listener's next Play starts it again.
   */
  private startRefused(attempt: number): void {
    if (attempt > 0) {
      this.cancelTimer();
      this.change({ playing: false });
      return;
    }
    const element = this.element;
    const generation = this.generation;
    void canPlay(element).then(() => {
      const current = generation === this.generation && element === this.element;
      if (!current || this.expectation() !== "playing" || !element.paused) return;
      return this.startElement().catch(() => {});
    });
  }

  /**
   * A new start place before Play: the item's duration is read again only when the item
   * changes. An item whose head cannot be read, or shows no MP3, is refused here, as its load
   * would be.
   */
  protected async moveDeferred(index: number, positionMs: number): Promise<void> {
    const before = this.deferred;
    const generation = this.generation;
    this.deferred = { index, positionMs };
    if (before?.index === index) {
      this.change({});
      return;
    }
    this.change({ currentIndex: index, processingState: "loading", durationMs: undefined });
    const current = () => generation === this.generation && this.deferred?.index === index;
    let durationMs: number | undefined;
    try {
      durationMs = await this.headDurationMs(index);
    } catch (error) {
      if (current()) this.change({ processingState: "idle" });
      throw error;
    }
    if (current()) this.change({ durationMs, processingState: "ready" });
  }

  protected override timeMoves(): boolean {
    return this.progress.moves;
  }

  /** Every start, seek or load begins a new watch of the element's time. */
  protected override change(patch: Partial<EngineState>): void {
    const before = this.state;
    const started = patch.playing === true && !before.playing;
    const moved =
      patch.processingState !== undefined && patch.processingState !== before.processingState;
    if (started || moved) this.progress.restart();
    super.change(patch);
    this.progress.sync();
  }

  /** The element's time was read anew (a time update): the watch looks at it at once. */
  protected noticeTime(): void {
    this.progress.observe();
  }

  private expectation(): Expectation {
    if (this.disposed || !this.state.playing || this.deferred) return undefined;
    const state = this.state.processingState;
    if (state === "loading") return "loading";
    return state === "ready" || state === "buffering" ? "playing" : undefined;
  }

  private drifted(): boolean {
    const last = this.lastEvent;
    if (last?.processingState !== "ready" || !last.playing) return false;
    const carried = last.positionMs + (this.clock.now() - last.updateTime) * last.speed;
    return Math.abs(carried - this.positionMs) > driftMs;
  }

  /**
   * The element stands still while it should play: its item is loaded again at the place
   * first, then playback skips to the next item, and if that stalls too (or there is none) the
   * item is reported as failed, paused, which the listener is told of.
   */
  private recover(): void {
    const index = this.state.currentIndex;
    if (index === undefined) return;
    const step = this.stallSteps++;
    this.progress.watchForSteady();
    if (step === 0) {
      void this.reloadAt(index, this.positionMs).catch(() => {});
      return;
    }
    if (step === 1 && index + 1 < this.itemCount) {
      void this.seek(0, index + 1).catch(() => {});
      return;
    }
    this.stallSteps = 0;
    this.generation++;
    this.cancelTimer();
    this.element.pause();
    // Paused: loading what follows must not wait on sound that may not come either.
    this.change({ playing: false, processingState: "idle" });
    this.events.emit("playbackError", new EnginePlatformError("The track stopped loading", 2));
  }

  /**
   * The element failed while its item was loaded: a passing fault of the platform's pipeline
   * costs a reload at the place, but an item that fails again before it played on steadily
   * is reported as failed, with the element's own error. Answers whether it reloads, at
   * `positionMs` (the place the item was loading for, or played at).
   */
  protected recoverFromError(error: Error, positionMs = this.positionMs): boolean {
    const index = this.state.currentIndex;
    if (index !== undefined && this.stallSteps === 0) {
      this.stallSteps = 1;
      this.progress.watchForSteady();
      void this.reloadAt(index, positionMs).catch(() => {});
      return true;
    }
    this.stallSteps = 0;
    this.change({ processingState: "idle" });
    this.events.emit("playbackError", error);
    return false;
  }

  abstract seek(positionMs: number, index?: number): Promise<void>;

  protected resolve(uri: string): string {
    return uri.startsWith(assetScheme) ? this.assetUrl(uri.slice(assetScheme.length)) : uri;
  }

  protected guard(): void {
    if (this.disposed) throw new Error("The audio engine was disposed");
  }

  protected now(): number {
    return this.clock.now();
  }
}
