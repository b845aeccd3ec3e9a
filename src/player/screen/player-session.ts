import type { MediaItem } from "../audio/media-item";
import type { CustomEvent, PlaybackState, RepeatMode } from "../audio/session/types";

/** A value that changes over time: its latest value (undefined until the first) and changes. */
export interface ValueStream<T> {
  readonly value: T | undefined;
  /** Hears every later value; returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void;
}

/**
 * The background media session as the player screen uses it: its standard operations and
 * its streams. Requests resolve when the session has answered them.
 */
export interface PlayerSession {
  readonly running: ValueStream<boolean>;
  readonly queue: ValueStream<readonly MediaItem[]>;
  readonly currentItem: ValueStream<MediaItem | undefined>;
  readonly playbackState: ValueStream<PlaybackState>;
  /** Position within the current item, in milliseconds. */
  readonly position: ValueStream<number>;
  onCustomEvent(listener: (event: CustomEvent) => void): () => void;
  /** Starts the audio task with these items; false when a task already runs. */
  start(items: readonly MediaItem[]): Promise<boolean>;
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  customAction(name: string, argument?: unknown): Promise<unknown>;
}
