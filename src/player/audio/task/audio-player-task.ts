import { type Clock, systemClock } from "../../../core/clock";
import { type DebugLog, silentDebugLog } from "../../../core/log/logger";
import type { Unsubscribe } from "../../../core/state/observable";
import { type SourceRuntime, toAudioSource, toPlaylist } from "../audio-source";
import { type AudioEngine, EnginePlatformError, moved } from "../engine/types";
import { type MediaItem, readStartParameters, readStartPlace, withoutFirst } from "../media-item";
import type { CustomActionName } from "../session/custom-actions";
import type { SessionProcessingState, TaskSession } from "../session/types";
import { readBackgroundImage } from "./background-image";
import { playbackStateOf } from "./broadcast";
import { type TaskCommand, trackErrorEvent } from "./commands";
import { restoredOrder, shuffledOrder } from "./queue-order";

export interface AudioPlayerTaskOptions {
  readonly engine: AudioEngine;
  readonly session: TaskSession;
  readonly fastForwardIntervalMs?: number;
  readonly rewindIntervalMs?: number;
  readonly clock?: Clock;
  /** Source of the shuffle's randomness, in [0, 1). */
  readonly random?: () => number;
  readonly log?: DebugLog;
  readonly runtime?: SourceRuntime;
}

type TaskPhase = "created" | "started" | "stopped";

export class TaskCommandError extends Error {
  override readonly name = "TaskCommandError";
}

/** Plays one queue: answers the session's commands and reports the engine's state back. */
export class AudioPlayerTask {
  private phase: TaskPhase = "created";
  private queue: MediaItem[] = [];
  private skipState: SessionProcessingState | undefined;
  private errorHandlingArmed = true;
  /** Every item failed to load in a row: the task rests at the first item until play. */
  private unplayable = false;
  private originalOrderPending = true;
  private originalOrder: MediaItem[] = [];
  /** Whether the queue is in shuffled order now, as the last "shuffle" left it. */
  private shuffled = false;
  private subscriptions: Unsubscribe[] = [];
  /** While the playlist is being reordered the engine's index passes through stale positions. */
  private reordering = false;
  /** What the session was last told, for the session's default skip rules. */
  private published: {
    queue: readonly MediaItem[];
    item: MediaItem | undefined;
    playing: boolean;
  } = { queue: [], item: undefined, playing: false };

  private readonly engine: AudioEngine;
  private readonly session: TaskSession;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly log: DebugLog;

  constructor(private readonly options: AudioPlayerTaskOptions) {
    this.engine = options.engine;
    this.session = options.session;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
    this.log = options.log ?? silentDebugLog;
  }

  get isStopped(): boolean {
    return this.phase === "stopped";
  }

  /** Answers one command; commands before start and after stop change nothing. */
  async handle(command: TaskCommand): Promise<unknown> {
    switch (this.phase) {
      case "created":
        if (command.type !== "start") return undefined;
        this.phase = "started";
        return this.start(command.params);
      case "started":
        return this.handleStarted(command);
      case "stopped":
        return undefined;
    }
  }

  private async handleStarted(command: TaskCommand): Promise<unknown> {
    switch (command.type) {
      case "start":
        return undefined;
      case "play":
        if (this.unplayable) return this.tryAgain();
        return this.engine.play().catch((error: unknown) => {
          this.log("Play failed", error);
        });
      case "pause":
        return this.engine.pause();
      case "stop":
      case "close":
        return this.stop();
      case "seekTo":
        return this.engine.seek(command.positionMs);
      case "skipToNext":
        return this.skipBy(1);
      case "skipToPrevious":
        return this.skipBy(-1);
      case "skipToQueueItem":
        return this.skipToQueueItem(command.mediaId);
      case "fastForward":
        return this.seekRelative(this.options.fastForwardIntervalMs ?? 10_000);
      case "rewind":
        return this.seekRelative(-(this.options.rewindIntervalMs ?? 10_000));
      case "setSpeed":
        return this.engine.setSpeed(command.speed);
      case "setVolume":
        return this.engine.setVolume(command.volume);
      case "setRepeatMode":
        return this.engine.setLoopMode(command.mode === "none" ? "off" : "one");
      case "mediaButton":
        if (command.button === "next") return this.skipBy(1);
        if (command.button === "previous") return this.skipBy(-1);
        return this.published.playing ? this.engine.pause() : this.handleStarted({ type: "play" });
      case "addQueueItem":
        return this.addQueueItem(command.item);
      case "updateQueue":
        return this.updateQueue(command.items);
      case "removeQueueItem":
        return this.session.requestUpdateQueue(withoutFirst(this.queue, command.item));
      case "customAction":
        return this.customAction(command.name, command.argument);
      case "loadChildren":
        return [];
      case "ignored":
        return undefined;
    }
  }

  // --- start and stop ---

  private async start(params: unknown): Promise<void> {
    try {
      this.queue = readStartParameters(params);
    } catch (error) {
      await this.stop();
      throw error;
    }
    this.subscribe();
    void this.setQueue(this.queue);
    const place = readStartPlace(params, this.queue.length);
    try {
      const loaded = await this.loadFirstPlayable(
        toPlaylist(this.queue, true, this.options.runtime),
        place.index,
        place.positionMs,
      );
      if (!loaded) await this.restAtFirstItem();
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  /**
   * Sets the playlist at item `from`. An item that will not load must not keep the rest from
   * playing: the following ones are tried in turn, round to the items before `from`, each once,
   * and the first that loads is where the playlist stands, ready. False when every item failed;
   * any other failure, or a stop meanwhile, is thrown. `positionMs` holds for item `from` only.
   */
  private async loadFirstPlayable(
    playlist: ReturnType<typeof toPlaylist>,
    from: number,
    positionMs = 0,
  ): Promise<boolean> {
    const count = Math.max(playlist.children.length, 1);
    let failure: unknown;
    for (let step = 0; step < count; step++) {
      try {
        await this.engine.setAudioSource(playlist, {
          initialIndex: (from + step) % count,
          initialPositionMs: step === 0 ? positionMs : 0,
        });
        return true;
      } catch (error) {
        if (!(error instanceof EnginePlatformError) || this.phase !== "started") throw error;
        failure = error;
      }
    }
    this.log("No item of the playlist loads", failure);
    return false;
  }

  /**
   * Every item failed in a row. Ending the task here would have the screen start it afresh, and
   * an unplayable playlist would reload for ever; instead the task rests at the first item,
   * paused, tells the screen once, and asks for nothing more until the listener presses play.
   */
  private async restAtFirstItem(): Promise<void> {
    this.unplayable = true;
    await this.engine.pause();
    await this.setCurrentItem(this.queue[0]);
    await this.broadcast();
    this.session.sendCustomEvent({ name: trackErrorEvent });
  }

  /** Play while resting: one more pass over the items, playing the first that loads. */
  private async tryAgain(): Promise<void> {
    this.unplayable = false;
    const playlist = toPlaylist(this.queue, false, this.options.runtime);
    const loaded = await this.loadFirstPlayable(playlist, 0).catch((error: unknown) => {
      this.log("Trying the playlist again failed", error);
      return false;
    });
    if (this.phase !== "started") return;
    if (!loaded) return this.restAtFirstItem();
    await this.setCurrentItem(this.currentItem());
    await this.engine.play().catch((error: unknown) => this.log("Play failed", error));
  }

  private subscribe(): void {
    const engine = this.engine;
    this.subscriptions = [
      engine.on("playbackEvent", () => void this.broadcast()),
      engine.on("playbackError", (error) => void this.onTrackError(error)),
      engine.on("processingState", (state) => {
        if (state === "completed") void this.stop();
        if (state === "ready") this.skipState = undefined;
      }),
      engine.on("currentIndex", (index) => {
        if (index !== undefined && !this.reordering) void this.setCurrentItem(this.queue[index]);
      }),
      engine.on("durationMs", (durationMs) => void this.onDuration(durationMs)),
    ];
  }

  private async stop(): Promise<void> {
    if (this.phase === "stopped") return;
    this.phase = "stopped";
    this.skipState = undefined;
    this.engine.stop().catch((error) => this.log("Stopping the engine failed", error));
    await this.engine.dispose().catch((error) => this.log("Disposing the engine failed", error));
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
    await this.broadcast();
    await this.session.stopSelf();
  }

  // --- state reports ---

  private broadcast(): Promise<void> {
    const state = playbackStateOf(this.engine, {
      processingState: this.skipState,
      shuffled: this.shuffled,
      now: this.clock.now(),
    });
    this.published.playing = state.playing;
    return this.session.setPlaybackState(state);
  }

  private setQueue(queue: readonly MediaItem[]): Promise<void> {
    this.published.queue = [...queue];
    return this.session.setQueue(this.published.queue);
  }

  private setCurrentItem(item: MediaItem | undefined): Promise<void> {
    this.published.item = item;
    return this.session.setCurrentItem(item);
  }

  /** While resting the engine still stands at the last item it tried; the task is at the first. */
  private currentIndex(): number | undefined {
    return this.unplayable ? 0 : this.engine.currentIndex;
  }

  private currentItem(): MediaItem | undefined {
    const index = this.currentIndex();
    return index === undefined ? undefined : this.queue[index];
  }

  private async onDuration(durationMs: number | undefined): Promise<void> {
    const index = this.currentIndex();
    const item = this.currentItem();
    if (index === undefined || item === undefined || durationMs === undefined) return;
    this.queue[index] = { ...item, durationMs: Math.trunc(durationMs) };
    await this.setCurrentItem(this.queue[index]);
    await this.setQueue(this.queue);
  }

  // --- moving within the queue ---

  private async skipBy(step: 1 | -1): Promise<void> {
    const { queue, item } = this.published;
    if (!item) return;
    const at = queue.findIndex((candidate) => candidate.id === item.id);
    const target = at < 0 ? undefined : queue[at + step];
    if (target) await this.skipToQueueItem(target.id);
  }

  private async skipToQueueItem(mediaId: string): Promise<void> {
    this.unplayable = false;
    const target = this.queue.findIndex((item) => item.id === mediaId);
    if (target < 0) return;
    const current = this.engine.currentIndex;
    if (current === undefined) throw new TaskCommandError("No track is loaded to skip from");
    this.skipState = target > current ? "skippingToNext" : "skippingToPrevious";
    this.engine.seek(0, target).catch((error) => this.log("Skipping failed", error));
  }

  private async seekRelative(offsetMs: number): Promise<void> {
    const durationMs = this.currentItem()?.durationMs;
    if (durationMs === undefined) {
      throw new TaskCommandError("Cannot seek before the track's duration is known");
    }
    const target = Math.min(Math.max(this.engine.positionMs + offsetMs, 0), durationMs);
    await this.engine.seek(target);
  }

  // --- track errors ---

  private async onTrackError(error: Error): Promise<void> {
    if (!this.errorHandlingArmed) return;
    this.errorHandlingArmed = false;
    try {
      await this.handleTrackError(error);
    } catch (failure) {
      this.log("Handling a track error failed", failure);
    } finally {
      this.errorHandlingArmed = true;
    }
  }

  private async handleTrackError(error: unknown): Promise<void> {
    if (!(error instanceof EnginePlatformError)) return;
    const index = this.currentIndex();
    const item = this.currentItem();
    if (index === undefined || item === undefined) return;
    const loaded = await this.reloadQueue(index, withoutFirst(this.queue, item));
    if (!loaded) return this.restAtFirstItem();
    this.session.sendCustomEvent({ name: trackErrorEvent });
    await this.session.requestPause();
  }

  /** False when no item of the new queue loads, the one at `index` nor any after it. */
  private async reloadQueue(index: number, items: readonly MediaItem[]): Promise<boolean> {
    this.queue = [...items];
    await this.setQueue(this.queue);
    const playlist = toPlaylist(this.queue, false, this.options.runtime);
    const from = index < this.queue.length ? index : 0;
    if (!(await this.loadFirstPlayable(playlist, from))) return false;
    // The index may be unchanged while the item at it is another one.
    await this.setCurrentItem(this.currentItem());
    return true;
  }

  // --- queue edits ---

  private async addQueueItem(item: MediaItem): Promise<void> {
    await this.engine.addSource(toAudioSource(item, false, this.options.runtime));
    this.queue = [...this.queue, item];
    await this.setQueue(this.queue);
  }

  private async updateQueue(items: readonly MediaItem[]): Promise<void> {
    this.queue = [...items];
    await this.setQueue(this.queue);
    await this.engine.setAudioSource(toPlaylist(this.queue, false, this.options.runtime), {
      initialIndex: 0,
    });
    await this.setCurrentItem(this.currentItem());
  }

  // --- custom actions ---

  // Arguments arrive as copies through the channel, so each handler checks its own.
  private async customAction(name: CustomActionName, argument: unknown): Promise<void> {
    switch (name) {
      case "seekToTrack":
        return this.seekToTrack(argument);
      case "loadBackgroundImage":
        return this.loadBackgroundImage(argument);
      case "setBackgroundImageToNull":
        return;
      case "shuffle":
        return this.shuffle(argument);
      default:
        this.log(`Unknown custom action "${String(name satisfies never)}"`);
    }
  }

  private async seekToTrack(argument: unknown): Promise<void> {
    if (typeof argument !== "number" || !Number.isInteger(argument)) {
      throw new TaskCommandError('"seekToTrack" needs a whole queue position');
    }
    this.unplayable = false;
    try {
      await this.engine.seek(0, argument);
    } catch (error) {
      await this.handleTrackError(error);
    }
  }

  private async loadBackgroundImage(argument: unknown): Promise<void> {
    const image = readBackgroundImage(argument);
    if (!image) throw new TaskCommandError('"loadBackgroundImage" needs a file URI');
    const index = this.currentIndex();
    const item = this.currentItem();
    if (index === undefined || item === undefined) return;
    // A picture read for a track that was skipped meanwhile must not land on the new one.
    if (image.mediaId !== undefined && image.mediaId !== item.id) return;
    this.queue[index] = { ...item, artUri: new URL(image.uri).href };
    await this.setCurrentItem(this.queue[index]);
    await this.setQueue(this.queue);
  }

  /** `argument` tells whether the queue is shuffled now: false shuffles it, anything else restores. */
  private async shuffle(argument: unknown): Promise<void> {
    if (this.originalOrderPending) {
      this.originalOrder = [...this.queue];
      this.originalOrderPending = false;
    }
    const current = this.engine.currentIndex;
    if (current === undefined) throw new TaskCommandError("No track is loaded to shuffle around");
    const order =
      argument === false
        ? shuffledOrder(this.queue.length, current, this.random)
        : restoredOrder(this.originalOrder, this.queue);
    this.queue = order.map((from) => this.queue[from] as MediaItem);
    this.shuffled = argument === false;
    await this.reorderPlaylist(order);
    await this.setQueue(this.queue);
    await this.broadcast();
  }

  /** Moves the engine's children so that position t holds the child that was at `order[t]`. */
  private async reorderPlaylist(order: readonly number[]): Promise<void> {
    let arrangement = order.map((_, k) => k);
    this.reordering = true;
    try {
      for (let target = 0; target < order.length; target++) {
        const from = arrangement.indexOf(order[target] as number);
        if (from === target) continue;
        await this.engine.moveSource(from, target);
        arrangement = moved(arrangement, from, target);
      }
    } finally {
      this.reordering = false;
    }
    await this.setCurrentItem(this.currentItem());
  }
}
