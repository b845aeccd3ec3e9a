/*
 * Keeps a player session in memory for tests: a request is written to a call log first and then
 * changes the observables a screen listens to. The log entry comes before the state change, and a
 * request named in `failing` throws at that point, so it is logged but alters nothing. `start` and
 * `stop` replace queue, item and playback state as a whole, while `play`, `pause`, `setSpeed` and
 * the shuffle action merge single fields through `update`. The sleep timer calls back into the
 * session, so its pause and volume requests land in the same log.
 */
import { Observable } from "../../../core/state/observable";
import { EventStream } from "../../audio/emitter";
import {
  type MediaItem,
  readStartParameters,
  readStartPlace,
  type StartParameters,
} from "../../audio/media-item";
import {
  type CustomEvent,
  noTaskPlaybackState,
  type PlaybackState,
  type RepeatMode,
  type StartSettings,
} from "../../audio/session/types";
import { SleepTimer } from "../../sleep-timer/sleep-timer";
import type { SleepTimerControl, SleepTimerState } from "../../sleep-timer/types";
import type { PlayerSession } from "../player-session";

export type SessionCall = readonly [string, ...unknown[]];

/**
 * A session that behaves like a running task in miniature: start publishes the queue and a
 * ready, paused state at the first item; stop ends it. Every request is recorded in order.
 */
export class FakePlayerSession implements PlayerSession {
  readonly running = new Observable<boolean>();
  readonly playlistKey = new Observable<string | null>();
  readonly queue = new Observable<readonly MediaItem[] | null>();
  readonly currentItem = new Observable<MediaItem | null>();
  readonly playbackState = new Observable<PlaybackState>();
  readonly position = new Observable<number>();
  readonly customEvents = new EventStream<CustomEvent>();
  /**
   * Failed requests are in here too. An entry is the request's name followed by its arguments, as
   * in ["seekTo", 5000].
   */
  readonly calls: SessionCall[] = [];
  /** Requests named here reject. */
  readonly failing = new Set<string>();
  /** A real sleep timer over this session, as the session host runs one. */
  readonly timer = new SleepTimer({
    pause: () => this.pause(),
    // The volume is logged and kept nowhere else. Being async turns a throw from `record` into a
    // rejected promise.
    setVolume: async (volume) => this.record("setVolume", volume),
    playback: () => {
      const item = this.currentItem.value;
      const state = this.playbackState.value;
      // Without both an item and a state the timer is told that nothing plays.
      if (!item || !state) return undefined;
      return { itemId: item.id, playing: state.playing, msLeftInItem: undefined };
    },
  });
  readonly sleepTimer: SleepTimerControl;

  constructor() {
    const state = new Observable<SleepTimerState>();
    // Publishing the current state by hand gives `sleepTimer.state` a value before the timer's
    // first change.
    state.next(this.timer.state);
    this.timer.subscribe((next) => state.next(next));
    this.sleepTimer = {
      state,
      act: async (action) => {
        // With "sleepTimer" in `failing` this throws, and the timer never sees the action.
        this.record("sleepTimer", action.kind);
        this.timer.handle(action);
      },
    };
  }

  /** The session's first report after connecting: nothing runs. */
  connect(): void {
    this.playlistKey.next(null);
    this.running.next(false);
    this.queue.next(null);
    this.currentItem.next(null);
    this.playbackState.next(noTaskPlaybackState);
  }

  async start(params: StartParameters, settings?: Partial<StartSettings>): Promise<boolean> {
    const items = readStartParameters(params);
    const place = readStartPlace(params, items.length);
    // Item ids are logged instead of whole items. The place is added only when it is not the very
    // beginning: index 0 at 0 ms logs ["start", ["a", "b"]], while index 1 adds the place as a
    // third element.
    this.record(
      "start",
      items.map((i) => i.id),
      ...(place.index || place.positionMs ? [place] : []),
    );
    // A second start is logged but leaves the running queue as it is.
    if (this.running.value) return false;
    // The key is set before `running` turns true; queue and item follow after it. `stop` clears in
    // the other direction, with `running` last.
    this.playlistKey.next(settings?.playlistKey ?? null);
    this.running.next(true);
    this.queue.next(items);
    // An index with no item behind it gives null instead of undefined.
    this.currentItem.next(items[place.index] ?? null);
    this.playbackState.next({
      ...noTaskPlaybackState,
      processingState: "ready",
      positionMs: place.positionMs,
    });
    this.position.next(place.positionMs);
    return true;
  }

  async stop(): Promise<void> {
    this.record("stop");
    // Stopping while nothing runs leaves a log entry and no state change.
    if (!this.running.value) return;
    this.playbackState.next(noTaskPlaybackState);
    this.queue.next(null);
    this.currentItem.next(null);
    this.playlistKey.next(null);
    this.running.next(false);
  }

  async play(): Promise<void> {
    this.record("play");
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    this.record("pause");
    this.update({ playing: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.record("seekTo", positionMs);
    // Only the position stream moves; `positionMs` in the playback state keeps its value.
    this.position.next(positionMs);
  }

  async skipToNext(): Promise<void> {
    this.record("skipToNext");
    this.skipBy(1);
  }

  async skipToPrevious(): Promise<void> {
    this.record("skipToPrevious");
    this.skipBy(-1);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.record("setRepeatMode", mode);
  }

  async setSpeed(speed: number): Promise<void> {
    this.record("setSpeed", speed);
    this.update({ speed });
  }

  async customAction(name: string, argument?: unknown): Promise<void> {
    this.record("customAction", name, ...(argument === undefined ? [] : [argument]));
    if (name === "seekToTrack" && typeof argument === "number") {
      this.currentItem.next(this.queue.value?.[argument] ?? null);
    }
    // Shuffle turns on exactly when the argument is false; true or no argument turns it off.
    if (name === "shuffle") this.update({ shuffled: argument === false });
  }

  /** Sets fields of the playback state as the task would report them. */
  update(fields: Partial<PlaybackState>): void {
    this.playbackState.next({ ...(this.playbackState.value ?? noTaskPlaybackState), ...fields });
  }

  sendCustomEvent(name: string): void {
    this.customEvents.emit({ name });
  }

  /** Calls of the named request, without their name. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  private skipBy(step: number): void {
    const queue = this.queue.value ?? [];
    // Items are matched by id, so with duplicate ids the step counts from the first match.
    const at = queue.findIndex((i) => i.id === this.currentItem.value?.id);
    const next = queue[at + step];
    // Stepping off either end finds no item and keeps the current one. The check on `at` matters
    // for an item missing from the queue: -1 + 1 would otherwise select row 0.
    if (at >= 0 && next) this.currentItem.next(next);
  }
}
