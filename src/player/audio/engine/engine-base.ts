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

  constructor(protected state: S) {}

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
  get processingState() {
    return this.state.processingState;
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

  protected change(patch: Partial<S>): void {
    const before = this.state;
    const after = { ...before, ...patch };
    this.state = after;
    if (after.currentIndex !== before.currentIndex)
      this.events.emit("currentIndex", after.currentIndex);
    if (after.durationMs !== before.durationMs) this.events.emit("durationMs", after.durationMs);
    if (after.processingState !== before.processingState) {
      this.events.emit("processingState", after.processingState);
    }
    this.events.emit("playbackEvent", this.snapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state.processingState,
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
