import type { Unsubscribe } from "../../../core/state/observable";
import { Emitter } from "../emitter";
import type { EngineEvents, EngineProcessingState, PlaybackEvent } from "./types";

/** What every engine keeps of its own playback, beside the position it reads its own way. */
export interface EngineState {
  currentIndex: number | undefined;
  processingState: EngineProcessingState;
  playing: boolean;
  durationMs: number | undefined;
  speed: number;
}

export const idleEngineState: EngineState = {
  currentIndex: undefined,
  processingState: "idle",
  playing: false,
  durationMs: undefined,
  speed: 1,
};

/**
 * The state side of an engine: its getters, and every change sent as the events that changed
 * followed by a fresh playback event.
 */
export abstract class EngineBase<S extends EngineState = EngineState> {
  protected readonly events = new Emitter<EngineEvents>();
  /** The latest playback event sent, which listeners carry on from at its speed. */
  protected lastEvent: PlaybackEvent | undefined;
  private reportedState: EngineProcessingState;

  constructor(protected state: S) {
    this.reportedState = state.processingState;
  }

  abstract get positionMs(): number;
  abstract get bufferedPositionMs(): number;
  /** The time stamp of a playback event. */
  protected abstract now(): number;

  get currentIndex() {
    return this.state.currentIndex;
  }
  get playing() {
    return this.state.playing;
  }
  /** Playing and ready only once the sound is seen to move on; until then, buffering. */
  get processingState(): EngineProcessingState {
    return this.reported(this.state);
  }
  get durationMs() {
    return this.state.durationMs;
  }
  get speed() {
    return this.state.speed;
  }

  on<K extends keyof EngineEvents>(event: K, listener: (p: EngineEvents[K]) => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  /**
   * Whether the time of what plays is seen moving. A position carried on between events runs
   * ahead of the sound while it stands still (an element that says it plays but has not begun).
   */
  protected timeMoves(): boolean {
    return true;
  }

  private reported(state: S): EngineProcessingState {
    const still = state.processingState === "ready" && state.playing && !this.timeMoves();
    return still ? "buffering" : state.processingState;
  }

  protected change(patch: Partial<S>): void {
    const before = this.state;
    const after = { ...before, ...patch };
    this.state = after;
    if (after.currentIndex !== before.currentIndex)
      this.events.emit("currentIndex", after.currentIndex);
    if (after.durationMs !== before.durationMs) this.events.emit("durationMs", after.durationMs);
    const reported = this.reported(after);
    if (reported !== this.reportedState) {
      this.reportedState = reported;
      this.events.emit("processingState", reported);
    }
    this.lastEvent = this.snapshot();
    this.events.emit("playbackEvent", this.lastEvent);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.reportedState,
      playing: this.state.playing,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      durationMs: this.state.durationMs,
      currentIndex: this.state.currentIndex,
      speed: this.state.speed,
      updateTime: this.now(),
    };
  }
}
