import { type Clock, systemClock, type TimerHandle } from "../../../core/clock";
import { Observable, type ReadableObservable } from "../../../core/state/observable";
import type { SleepTimerControl, SleepTimerState } from "../../sleep-timer/types";
import { EventStream } from "../emitter";
import { fromMap, type MediaItem, type StartParameters, toMap } from "../media-item";
import type { CustomActionCommand, SendCustomAction } from "./custom-actions";
import type {
  ClientMessage,
  CustomEvent,
  HostMessage,
  MediaButton,
  PlaybackState,
  RepeatMode,
  SessionCommand,
  StartSettings,
} from "./types";

/** A session request the task refused or could not carry out. */
export class AudioSessionError extends Error {
  override readonly name = "AudioSessionError";
}

interface Pending {
  resolve(value: boolean | null): void;
  reject(error: Error): void;
}

/** The position is sampled every duration ÷ 800, kept between these bounds. */
export function positionPeriodMs(durationMs: number | undefined): number {
  if (durationMs === undefined) return 200;
  return Math.min(200, Math.max(16, Math.round(durationMs / 800)));
}

/** Whether the position moves on by itself: playing, with data to play. */
export function positionMoves(state: PlaybackState | undefined): boolean {
  return state?.playing === true && state.processingState === "ready";
}

/** Where playback is now, from the latest state: it moves on at `speed` while playing. */
export function extrapolatedPosition(
  state: PlaybackState | undefined,
  durationMs: number | undefined,
  now: number,
): number {
  if (!state) return 0;
  let position = state.positionMs;
  if (positionMoves(state)) {
    position += Math.max(0, now - state.updateTime) * state.speed;
  }
  if (durationMs !== undefined) position = Math.min(position, durationMs);
  return Math.max(0, Math.round(position));
}

/**
 * What screens use to drive the background audio: requests resolve once the task has handled
 * them (or reject with an AudioSessionError), and streams report what the task publishes.
 */
export class AudioSessionClient {
  readonly running = new Observable<boolean>();
  /** The key the running task was started with; it arrives before the running flag. */
  readonly playlistKey = new Observable<string | null>();
  readonly queue = new Observable<readonly MediaItem[] | null>();
  readonly currentItem = new Observable<MediaItem | null>();
  readonly playbackState = new Observable<PlaybackState>();
  /**
   * Milliseconds into the current item, sampled only while someone listens and playback moves
   * on; paused, it changes only with the state the task reports.
   */
  readonly position: ReadableObservable<number>;
  /** Custom events of the task, such as "TrackErrorEvent"; dropped while nobody listens. */
  readonly customEvents = new EventStream<CustomEvent>();
  /** The session's sleep timer, which runs on whatever screen is shown. */
  readonly sleepTimer: SleepTimerControl;

  private readonly sleepTimerState = new Observable<SleepTimerState>();

  private readonly positionStream: Observable<number>;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private positionTimer: TimerHandle | undefined;
  private positionListened = false;
  private closed = false;

  constructor(
    private readonly port: MessagePort,
    private readonly clock: Clock = systemClock,
  ) {
    this.positionStream = new Observable<number>({
      onActive: (active) => {
        this.positionListened = active;
        this.samplePosition();
      },
    });
    this.position = this.positionStream;
    this.sleepTimer = {
      state: this.sleepTimerState,
      act: (action) => this.command({ type: "sleepTimer", action }),
    };
    port.onmessage = (event: MessageEvent<HostMessage>) => this.receive(event.data);
    port.start();
    this.send({ kind: "connect" });
  }

  /** Starts the audio task: true when it started one, false when one already runs. */
  async start(params: StartParameters, settings?: Partial<StartSettings>): Promise<boolean> {
    return (await this.request({ type: "start", params, settings })) === true;
  }

  stop = () => this.command({ type: "stop" });
  play = () => this.command({ type: "play" });
  pause = () => this.command({ type: "pause" });
  seekTo = (positionMs: number) =>
    this.command({ type: "seekTo", positionMs: Math.round(positionMs) });
  skipToNext = () => this.command({ type: "skipToNext" });
  skipToPrevious = () => this.command({ type: "skipToPrevious" });
  skipToQueueItem = (mediaId: string) => this.command({ type: "skipToQueueItem", mediaId });
  fastForward = () => this.command({ type: "fastForward" });
  rewind = () => this.command({ type: "rewind" });
  setRepeatMode = (mode: RepeatMode) => this.command({ type: "setRepeatMode", mode });
  setSpeed = (speed: number) => this.command({ type: "setSpeed", speed });
  click = (button: MediaButton = "media") => this.command({ type: "mediaButton", button });
  addQueueItem = (item: MediaItem) => this.command({ type: "addQueueItem", item: toMap(item) });
  updateQueue = (items: readonly MediaItem[]) =>
    this.command({ type: "updateQueue", items: items.map(toMap) });
  removeQueueItem = (item: MediaItem) =>
    this.command({ type: "removeQueueItem", item: toMap(item) });
  customAction: SendCustomAction = (name, ...args) =>
    this.command({ type: "customAction", name, argument: args[0] } as CustomActionCommand);

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.samplePosition();
    this.port.close();
    for (const pending of this.pending.values()) {
      pending.reject(new AudioSessionError("The audio session was closed"));
    }
    this.pending.clear();
  }

  private async command(command: SessionCommand): Promise<void> {
    await this.request(command);
  }

  private request(command: SessionCommand): Promise<boolean | null> {
    if (this.closed) return Promise.reject(new AudioSessionError("The audio session was closed"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.send({ kind: "request", id, command });
    });
  }

  private send(message: ClientMessage): void {
    this.port.postMessage(message);
  }

  private receive(message: HostMessage): void {
    switch (message.kind) {
      case "response": {
        const pending = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.ok) pending?.resolve(message.value);
        else pending?.reject(new AudioSessionError(message.error));
        return;
      }
      case "playlist":
        this.playlistKey.next(message.key);
        return;
      case "running":
        this.running.next(message.running);
        return;
      case "queue":
        this.queue.next(message.queue ? message.queue.map(fromMap) : null);
        return;
      case "currentItem":
        this.currentItem.next(message.item ? fromMap(message.item) : null);
        this.emitPosition();
        return;
      case "playbackState":
        this.playbackState.next(message.state);
        this.samplePosition();
        return;
      case "customEvent":
        this.customEvents.emit(message.event);
        return;
      case "sleepTimer":
        this.sleepTimerState.next(message.state);
    }
  }

  /** Emits the position now, and keeps sampling it while it moves and someone listens. */
  private samplePosition(): void {
    this.emitPosition();
    const sampling =
      this.positionListened && !this.closed && positionMoves(this.playbackState.value);
    if (!sampling) {
      if (this.positionTimer) this.clock.clear(this.positionTimer);
      this.positionTimer = undefined;
      return;
    }
    if (this.positionTimer) return;
    const tick = () => {
      this.emitPosition();
      this.positionTimer = this.clock.setTimeout(tick, this.period());
    };
    this.positionTimer = this.clock.setTimeout(tick, this.period());
  }

  private period(): number {
    return positionPeriodMs(this.currentItem.value?.durationMs);
  }

  private emitPosition(): void {
    if (this.positionStream.subscriberCount === 0) return;
    const position = extrapolatedPosition(
      this.playbackState.value,
      this.currentItem.value?.durationMs,
      this.clock.now(),
    );
    if (position !== this.positionStream.value) this.positionStream.next(position);
  }
}
