import type { Clock } from "../../../core/clock";
import { EngineBase, idleEngineState } from "./engine-base";

const assetScheme = "asset:///";

/**
 * What the two engines that play through audio elements share: starting, pausing and disposing
 * the element that plays, the generation count that lets older pending work give up, and the
 * addresses of asset sources.
 */
export abstract class MediaElementEngine extends EngineBase {
  /** Bumped by every change that makes pending work stale; that work then gives up. */
  protected generation = 0;
  protected disposed = false;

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

  async play(): Promise<void> {
    this.guard();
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
