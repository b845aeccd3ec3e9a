import type { Unsubscribe } from "../../../core/state/observable";
import type { ConcatenatedPlaylist } from "../audio-source";

export type EngineProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export type LoopMode = "off" | "one";

/** A snapshot the engine hands out on every change of its playback. */
export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  /** Milliseconds within the current item at `updateTime`. */
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | undefined;
  readonly currentIndex: number | undefined;
  readonly speed: number;
  /** Milliseconds since the epoch. */
  readonly updateTime: number;
}

/** The engine's platform error kind: a source that cannot be fetched or decoded. */
export class EnginePlatformError extends Error {
  override readonly name = "EnginePlatformError";
  constructor(
    message: string,
    /** The media error code of the platform, 0 when it gave none. */
    readonly code: number,
  ) {
    super(message);
  }
}

/** A load replaced by a later one before it finished. */
export class LoadInterruptedError extends Error {
  override readonly name = "LoadInterruptedError";
  constructor() {
    super("Loading interrupted");
  }
}

export interface EngineEvents {
  [key: string]: unknown;
  currentIndex: number | undefined;
  processingState: EngineProcessingState;
  durationMs: number | undefined;
  playbackEvent: PlaybackEvent;
  /** The error channel of the playback events. */
  playbackError: Error;
}

/**
 * Plays one concatenated playlist. Streams emit in a fixed order on each change: the current
 * index, the duration and the processing state first, then the playback event that carries
 * them all, so a listener of the playback event sees the other streams already delivered.
 *
 * Each failure is reported once: a failed load of the initial item rejects `setAudioSource`;
 * a source that fails after that (reached by advancing or by a seek, or broken mid-play) goes
 * to `playbackError` with the current index already set to it. `seek` rejects only for a
 * request that cannot be carried out at all (an index outside the playlist, a disposed engine).
 */
export interface AudioEngine {
  readonly currentIndex: number | undefined;
  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  /** Output volume from 0 (silent) to 1 (full); it outlasts changes of item. */
  readonly volume: number;

  on<K extends keyof EngineEvents>(
    event: K,
    listener: (payload: EngineEvents[K]) => void,
  ): Unsubscribe;

  /** Resolves once the initial item is loaded, with its duration when known. */
  setAudioSource(
    playlist: ConcatenatedPlaylist,
    options?: { readonly initialIndex?: number; readonly initialPositionMs?: number },
  ): Promise<number | undefined>;
  /** Resolves once playback has begun (or is requested, while loading). */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Seeks within the current item, or to the position within item `index`. */
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Sets the output volume, clamped to 0..1. */
  setVolume(volume: number): Promise<void>;
  /** Appends a child to the playlist being played. */
  addSource(source: ConcatenatedPlaylist["children"][number]): Promise<void>;
  /** Moves a child of the playlist; the current item keeps playing. */
  moveSource(from: number, to: number): Promise<void>;
}

/** Moves one element of a list, as the engine moves a playlist child. */
export function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [entry] = next.splice(from, 1);
  if (entry !== undefined) next.splice(to, 0, entry);
  return next;
}

/** The index of the current item after moving a child from `from` to `to`. */
export function indexAfterMove(current: number, from: number, to: number): number {
  if (current === from) return to;
  if (from < current && to >= current) return current - 1;
  if (from > current && to <= current) return current + 1;
  return current;
}

/** A volume the engines accept: within 0..1, and full for a value that is not a number. */
export function clampVolume(volume: number): number {
  return Number.isNaN(volume) ? 1 : Math.min(1, Math.max(0, volume));
}
