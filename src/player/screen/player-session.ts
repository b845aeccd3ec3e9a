import type { ReadableObservable } from "../../core/state/observable";
import type { MediaItem, StartParameters } from "../audio/media-item";
import type { SendCustomAction } from "../audio/session/custom-actions";
import type { CustomEvent, PlaybackState, RepeatMode, StartSettings } from "../audio/session/types";
import type { SleepTimerControl } from "../sleep-timer/types";

/**
 * The background media session as the player screen uses it: its standard operations and
 * its streams (a new subscriber first hears the latest value). Requests resolve when the
 * session has answered them. The app's session client is one; tests use a small fake.
 */
export interface PlayerSession {
  readonly running: ReadableObservable<boolean>;
  /** The key of the playlist the running task plays (start setting `playlistKey`). */
  readonly playlistKey: ReadableObservable<string | null>;
  /** Null while no task publishes a queue. */
  readonly queue: ReadableObservable<readonly MediaItem[] | null>;
  readonly currentItem: ReadableObservable<MediaItem | null>;
  readonly playbackState: ReadableObservable<PlaybackState>;
  /** Position within the current item, in milliseconds. */
  readonly position: ReadableObservable<number>;
  readonly customEvents: { subscribe(listener: (event: CustomEvent) => void): () => void };
  readonly sleepTimer: SleepTimerControl;
  /** Starts the audio task; false when a task already runs. */
  start(params: StartParameters, settings?: Partial<StartSettings>): Promise<boolean>;
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  customAction: SendCustomAction;
}
