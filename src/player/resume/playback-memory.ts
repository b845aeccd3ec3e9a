import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import type { ReadableObservable } from "../../core/state/observable";
import type { PreferencesService } from "../../platform/preferences/types";
import type { MediaItem } from "../audio/media-item";
import { extrapolatedPosition } from "../audio/session/client";
import type { PlaybackState } from "../audio/session/types";
import { placeKey, shuffleKey } from "./stored-keys";

/** Where the listener left a playlist. */
export interface SavedPlace {
  readonly itemId: string;
  readonly positionMs: number;
}

/** What the player screen asks of the memory when it starts a playlist. */
export interface PlaylistMemory {
  placeOf(playlistKey: string): Promise<SavedPlace | undefined>;
  shuffleOf(playlistKey: string): Promise<boolean>;
  forgetPlace(playlistKey: string): Promise<void>;
}

/** The session streams the memory follows. */
export interface WatchedSession {
  readonly running: ReadableObservable<boolean>;
  readonly playlistKey: ReadableObservable<string | null>;
  readonly queue: ReadableObservable<readonly MediaItem[] | null>;
  readonly currentItem: ReadableObservable<MediaItem | null>;
  readonly playbackState: ReadableObservable<PlaybackState>;
}

export interface PlaybackMemoryDeps {
  readonly preferences: PreferencesService;
  readonly session: WatchedSession;
  /** Subscribes to the app going to the background; returns the unsubscribe function. */
  readonly onBackground: (listener: () => void) => () => void;
  readonly clock?: Clock;
  readonly log?: (message: string, error?: unknown) => void;
}

/** How often the place is written while playing. */
export const SAVE_EVERY_MS = 5_000;
/** A stop this close to the end of the last item is the playlist played to its end. */
const FINISHED_WITHIN_MS = 3_000;

/** The latest place of the playing playlist, taken from states the task reported while loaded. */
interface Latest {
  readonly key: string;
  readonly item: MediaItem;
  readonly state: PlaybackState;
}

/**
 * Remembers, per playlist, where the listener is and whether shuffle is on, so a playlist left
 * part-way resumes there when opened again, also after a reload or a restart of the app. It
 * follows the session for the whole life of the app, not only while a player screen is shown.
 */
export class PlaybackMemory implements PlaylistMemory {
  private latest: Latest | undefined;
  /** The task reported the end of its last item. */
  private completed = false;
  private shuffledInRun: boolean | undefined;
  private lastWritten = "";
  private readonly clock: Clock;
  private readonly log: (message: string, error?: unknown) => void;
  /** Runs only while something plays, so an idle app is not woken. */
  private timer: TimerHandle | undefined;
  private readonly subscriptions: (() => void)[];

  constructor(private readonly deps: PlaybackMemoryDeps) {
    this.clock = deps.clock ?? systemClock;
    this.log = deps.log ?? (() => {});
    const { session } = deps;
    this.subscriptions = [
      session.playbackState.subscribe((state) => this.onState(state)),
      session.running.subscribe((running) => {
        if (!running) this.onTaskEnded();
      }),
      deps.onBackground(() => this.save()),
    ];
  }

  async placeOf(playlistKey: string): Promise<SavedPlace | undefined> {
    const raw = await this.read(() => this.deps.preferences.getString(placeKey(playlistKey)));
    return raw ? parsePlace(raw) : undefined;
  }

  async shuffleOf(playlistKey: string): Promise<boolean> {
    return (await this.read(() => this.deps.preferences.getBool(shuffleKey(playlistKey)))) === true;
  }

  async forgetPlace(playlistKey: string): Promise<void> {
    if (this.latest?.key === playlistKey) this.latest = undefined;
    this.lastWritten = "";
    await this.deps.preferences
      .remove(placeKey(playlistKey))
      .catch((error: unknown) => this.log("Forgetting a place failed", error));
  }

  close(): void {
    for (const stop of this.subscriptions.splice(0)) stop();
    this.saveEvery(false);
  }

  private saveEvery(playing: boolean): void {
    if (playing && !this.timer) {
      this.timer = this.clock.setInterval(() => this.save(), SAVE_EVERY_MS);
    } else if (!playing && this.timer) {
      this.clock.clear(this.timer);
      this.timer = undefined;
    }
  }

  private onState(state: PlaybackState): void {
    const { session } = this.deps;
    const key = session.playlistKey.value;
    const item = session.currentItem.value;
    if (!session.running.value || !key || !item) return;
    if (state.processingState === "completed") this.completed = true;
    if (state.processingState !== "ready" && state.processingState !== "buffering") return;
    const wasPlaying = this.latest?.key === key && this.latest.state.playing;
    this.latest = { key, item, state };
    this.saveEvery(state.playing);
    if (wasPlaying && !state.playing) this.save();
    this.rememberShuffle(key, state.shuffled);
  }

  /** Only changes within one run of the task count: every run starts unshuffled. */
  private rememberShuffle(key: string, shuffled: boolean): void {
    const before = this.shuffledInRun;
    this.shuffledInRun = shuffled;
    if (before === undefined || before === shuffled) return;
    this.deps.preferences
      .setBool(shuffleKey(key), shuffled)
      .catch((error: unknown) => this.log("Saving shuffle failed", error));
  }

  private onTaskEnded(): void {
    const latest = this.latest;
    const completed = this.completed;
    this.shuffledInRun = undefined;
    this.completed = false;
    this.saveEvery(false);
    if (!latest) return;
    if (completed || this.finished(latest)) void this.forgetPlace(latest.key);
    else this.save();
    this.latest = undefined;
  }

  /** The last item was playing out its final seconds: next time the playlist starts afresh. */
  private finished({ item, state }: Latest): boolean {
    const queue = this.deps.session.queue.value;
    const last = queue?.at(-1);
    const durationMs = item.durationMs;
    if (state.processingState === "ready" && !state.playing) return false;
    if (durationMs === undefined || (last && last.id !== item.id)) return false;
    const positionMs = extrapolatedPosition(state, durationMs, this.clock.now());
    return durationMs - positionMs <= FINISHED_WITHIN_MS;
  }

  private save(): void {
    const latest = this.latest;
    if (!latest) return;
    const { key, item, state } = latest;
    const positionMs = extrapolatedPosition(state, item.durationMs, this.clock.now());
    const text = JSON.stringify({ itemId: item.id, positionMs } satisfies SavedPlace);
    if (text === this.lastWritten) return;
    this.lastWritten = text;
    this.deps.preferences
      .setString(placeKey(key), text)
      .catch((error: unknown) => this.log("Saving the place failed", error));
  }

  private async read<T>(get: () => Promise<T | null>): Promise<T | null> {
    try {
      return await get();
    } catch (error) {
      this.log("Reading the player's memory failed", error);
      return null;
    }
  }
}

/** A stored place, or undefined for anything malformed. */
export function parsePlace(raw: string): SavedPlace | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== "object" || value === null) return undefined;
    const { itemId, positionMs } = value as Record<string, unknown>;
    if (typeof itemId !== "string" || typeof positionMs !== "number") return undefined;
    if (!Number.isFinite(positionMs) || positionMs < 0) return undefined;
    return { itemId, positionMs: Math.trunc(positionMs) };
  } catch {
    return undefined;
  }
}
