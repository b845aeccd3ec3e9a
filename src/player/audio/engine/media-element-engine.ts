import type { Clock } from "../../../core/clock";
import { EngineBase, idleEngineState } from "./engine-base";

const assetScheme = "asset:///";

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
  /** Where Play starts while nothing is loaded yet: before the first Play, nothing downloads. */
  protected deferred: DeferredStart | undefined;

  constructor(
    private readonly assetUrl: (assetKey: string) => string,
    protected readonly clock: Clock,
  ) {
    super(idleEngineState);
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
    this.stopListening();
    this.events.clear();
  }

  protected async startElement(): Promise<void> {
    try {
      await this.element.play();
      this.started();
    } catch (error) {
      // Playback refused (no user gesture) or replaced by a load: the element is not playing.
      if (error instanceof DOMException && error.name === "AbortError") return;
      this.change({ playing: false });
      throw error;
    }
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
