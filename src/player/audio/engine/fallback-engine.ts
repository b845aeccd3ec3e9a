/*
 * Passes playback calls to one inner engine, which can be replaced once while callers keep the
 * same object. Listeners subscribe to this class's own emitter, which forward() feeds from the
 * inner engine, so their subscriptions outlive the swap. The swap happens within setAudioSource:
 * the failed engine is disposed, the next one gets the speed, loop mode and volume, and the load
 * is repeated on it.
 */
import type { Unsubscribe } from "../../../core/state/observable";
import type { AudioSource, ConcatenatedPlaylist } from "../audio-source";
import { Emitter } from "../emitter";
import { StreamUnavailableError } from "./gapless-stream";
import type { AudioEngine, EngineEvents, LoopMode } from "./types";

/** Engines with an output volume (a fade-out sets it). */
interface VolumeControl {
  setVolume(volume: number): Promise<void>;
}

const eventNames: ReadonlyArray<keyof EngineEvents> = [
  "currentIndex",
  "processingState",
  "durationMs",
  "playbackEvent",
  "playbackError",
];

/**
 * Plays through the gapless engine until the page turns out unable to play a media source
 * stream at all; from then on through the hand-off engine, with the same speed and loop mode.
 */
export class FallbackAudioEngine implements AudioEngine {
  private readonly events = new Emitter<EngineEvents>();
  private inner: AudioEngine;
  private forwarding: Unsubscribe[] = [];
  private fallenBack = false;
  /**
   * Remembered here because an inner engine may have no setVolume; the switch hands it to the next
   * engine.
   */
  private volumeLevel = 1;

  constructor(
    first: AudioEngine,
    private readonly fallback: () => AudioEngine,
  ) {
    this.inner = first;
    this.forward();
  }

  get currentIndex() {
    return this.inner.currentIndex;
  }
  get playing() {
    return this.inner.playing;
  }
  get processingState() {
    return this.inner.processingState;
  }
  get positionMs() {
    return this.inner.positionMs;
  }
  get bufferedPositionMs() {
    return this.inner.bufferedPositionMs;
  }
  get durationMs() {
    return this.inner.durationMs;
  }
  get speed() {
    return this.inner.speed;
  }
  get loopMode() {
    return this.inner.loopMode;
  }
  get volume() {
    return this.volumeLevel;
  }

  async setVolume(volume: number): Promise<void> {
    // Clamps to 0..1, so 1.7 becomes 1 and -0.5 becomes 0. NaN and the infinities are caught first
    // and become 1, since Math.min and Math.max would let NaN through.
    this.volumeLevel = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    await (this.inner as Partial<VolumeControl>).setVolume?.(this.volumeLevel);
  }

  on<K extends keyof EngineEvents>(event: K, listener: (p: EngineEvents[K]) => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  async setAudioSource(
    playlist: ConcatenatedPlaylist,
    options?: { readonly initialIndex?: number; readonly initialPositionMs?: number },
  ): Promise<number | undefined> {
    try {
      return await this.inner.setAudioSource(playlist, options);
    } catch (error) {
      // Once fallen back, even StreamUnavailableError goes to the caller, so there is one switch
      // at most.
      if (!(error instanceof StreamUnavailableError) || this.fallenBack) throw error;
      await this.switchToFallback();
      return this.inner.setAudioSource(playlist, options);
    }
  }

  /**
   * These look up this.inner when called, not when built, so calls after the switch reach the new
   * engine.
   */
  play = () => this.inner.play();
  pause = () => this.inner.pause();
  stop = () => this.inner.stop();
  dispose = () => this.inner.dispose();
  seek = (positionMs: number, index?: number) => this.inner.seek(positionMs, index);
  setSpeed = (speed: number) => this.inner.setSpeed(speed);
  setLoopMode = (mode: LoopMode) => this.inner.setLoopMode(mode);
  addSource = (source: AudioSource) => this.inner.addSource(source);
  moveSource = (from: number, to: number) => this.inner.moveSource(from, to);

  private async switchToFallback(): Promise<void> {
    // Read first, because this.inner is a different engine by the time they are applied.
    const { speed, loopMode } = this.inner;
    // Unsubscribing before dispose keeps events the old engine emits while closing from reaching
    // listeners.
    for (const off of this.forwarding) off();
    await this.inner.dispose();
    this.fallenBack = true;
    this.inner = this.fallback();
    // Subscribed before the settings are applied, so listeners also hear events those calls raise.
    this.forward();
    await this.inner.setSpeed(speed);
    await this.inner.setLoopMode(loopMode);
    await (this.inner as Partial<VolumeControl>).setVolume?.(this.volumeLevel);
  }

  private forward(): void {
    const inner = this.inner;
    this.forwarding = eventNames.map((name) =>
      inner.on(name, (payload) => this.events.emit(name, payload as never)),
    );
  }
}
