/*
 * Keeps at most one audio task and stands between it and the clients at the far ends of the ports.
 * A client's request goes through dispatch to the task, and the outcome returns under the
 * request's id. What the task reports through its TaskSession is stored in the snapshot and
 * broadcast to the ports, with the current item and playback state also going to the notification.
 * The snapshot is what a client receives when it connects, so a late one catches up without asking
 * the task. The sleep timer belongs to the host, not to a task, and so survives a stop and a new
 * start.
 */
import { type Clock, systemClock } from "../../../core/clock";
import { type DebugLog, silentDebugLog } from "../../../core/log/logger";
import type { MediaSessionService } from "../../../platform/media-session/types";
import { SleepTimer } from "../../sleep-timer/sleep-timer";
import type { AudioEngine } from "../engine/types";
import { fromMap, type MediaItem, type MediaItemMap, toMap } from "../media-item";
import { AudioPlayerTask } from "../task/audio-player-task";
import type { TaskCommand } from "../task/commands";
import { extrapolatedPosition } from "./client";
import { MediaNotification } from "./media-notification";
import {
  type ClientMessage,
  type CustomEvent,
  defaultStartSettings,
  type HostMessage,
  noTaskPlaybackState,
  type PlaybackState,
  type SessionCommand,
  type StartSettings,
  type TaskSession,
} from "./types";

export interface AudioSessionHostOptions {
  readonly createEngine: () => AudioEngine;
  readonly mediaSession: MediaSessionService;
  /**
   * One clock serves the task, the sleep timer and the extrapolated position, so their times can
   * be compared. The system clock is used when none is given.
   */
  readonly clock?: Clock;
  readonly random?: () => number;
  readonly log?: DebugLog;
}

/**
 * The latest values the task reported, with queue and item already in the map form that is posted.
 */
interface Snapshot {
  running: boolean;
  playlistKey: string | null;
  queue: readonly MediaItemMap[] | null;
  item: MediaItemMap | null;
  state: PlaybackState;
}

/**
 * Runs at most one audio task and owns the media notification. Clients reach it only through
 * message ports, so nothing but copies crosses between the screens and the task.
 */
export class AudioSessionHost {
  private task: AudioPlayerTask | undefined;
  private readonly ports = new Set<MessagePort>();
  private snapshot: Snapshot = {
    running: false,
    playlistKey: null,
    queue: null,
    item: null,
    state: noTaskPlaybackState,
  };
  private readonly notification: MediaNotification;
  private readonly log: DebugLog;
  private readonly clock: Clock;
  readonly sleepTimer: SleepTimer;

  constructor(private readonly options: AudioSessionHostOptions) {
    this.log = options.log ?? silentDebugLog;
    this.clock = options.clock ?? systemClock;
    // A notification button has no caller waiting for the result, so a failed command is logged
    // here instead of ending as an unhandled rejection.
    this.notification = new MediaNotification(options.mediaSession, (command) => {
      this.dispatch(command).catch((error) => this.log("A media control failed", error));
    });
    this.sleepTimer = new SleepTimer(
      {
        pause: async () => void (await this.dispatch({ type: "pause" })),
        // Goes straight to the task instead of through dispatch; without a task it does nothing.
        setVolume: async (volume) => void (await this.task?.handle({ type: "setVolume", volume })),
        playback: () => this.playback(),
      },
      this.clock,
      this.log,
    );
    this.sleepTimer.subscribe((state) => this.broadcast({ kind: "sleepTimer", state }));
  }

  /**
   * Already true while the task is still handling its start command.
   */
  get running(): boolean {
    return this.task !== undefined;
  }

  /**
   * Sends nothing by itself: the snapshot goes out when the client's "connect" message arrives. A
   * message posted before this call waits in the port until it is started.
   */
  connect(port: MessagePort): void {
    this.ports.add(port);
    port.onmessage = (event: MessageEvent<ClientMessage>) => this.receive(port, event.data);
    port.start();
  }

  /** Runs one command as if a client had sent it. */
  async dispatch(command: SessionCommand): Promise<boolean | null> {
    if (command.type === "start") return this.start(command.params, command.settings);
    // Handled before the check for a task, so the timer can be set while nothing runs.
    if (command.type === "sleepTimer") {
      this.sleepTimer.handle(command.action);
      return null;
    }
    const task = this.task;
    // Without a task the command resolves with null instead of failing, so a client may pause or
    // stop when nothing plays.
    if (!task) return null;
    const taskCommand = toTaskCommand(command);
    await task.handle(taskCommand);
    return null;
  }

  private receive(port: MessagePort, message: ClientMessage): void {
    switch (message.kind) {
      case "connect":
        this.sendSnapshot(port);
        return;
      case "request":
        // Both outcomes are answered, because the client keeps its promise pending under this id
        // until a response arrives. Only the error's text is posted, and the client builds its own
        // AudioSessionError from it.
        this.dispatch(message.command).then(
          (value) => post(port, { kind: "response", id: message.id, ok: true, value }),
          (error: unknown) =>
            post(port, { kind: "response", id: message.id, ok: false, error: errorText(error) }),
        );
    }
  }

  private async start(params: unknown, overrides: Partial<StartSettings> = {}): Promise<boolean> {
    if (this.task) return false;
    const settings = { ...defaultStartSettings, ...overrides };
    // The session receives a function, since `task` has no value yet while its own constructor
    // arguments are evaluated.
    const task: AudioPlayerTask = new AudioPlayerTask({
      engine: this.options.createEngine(),
      session: this.sessionFor(() => task),
      fastForwardIntervalMs: settings.fastForwardIntervalMs,
      rewindIntervalMs: settings.rewindIntervalMs,
      clock: this.clock,
      random: this.options.random,
      log: this.log,
    });
    // Set before the first await, so a second start arriving during start-up finds the task and
    // returns false. The key is broadcast before the running flag, so a client that sees the flag
    // already knows which playlist it is for.
    this.task = task;
    this.snapshot.running = true;
    this.snapshot.playlistKey = settings.playlistKey;
    this.broadcast({ kind: "playlist", key: settings.playlistKey });
    this.broadcast({ kind: "running", running: true });
    this.notification.show();
    // If the task rejects the parameters, the rejection passes through dispatch to the client that
    // asked.
    await task.handle({ type: "start", params });
    return true;
  }

  /** The session as one task sees it; a task that has ended is no longer heard. */
  private sessionFor(task: () => AudioPlayerTask): TaskSession {
    // Drops late reports of a stopped task, which would otherwise overwrite the snapshot of its
    // successor. The undefined check comes first so that `task()` is not read during construction,
    // before the constant is assigned.
    const current = () => this.task !== undefined && this.task === task();
    return {
      setQueue: async (queue) => {
        if (!current()) return;
        this.snapshot.queue = queue.map(toMap);
        this.broadcast({ kind: "queue", queue: this.snapshot.queue });
      },
      setCurrentItem: async (item) => {
        if (!current()) return;
        this.snapshot.item = item ? toMap(item) : null;
        this.notification.showItem(item);
        this.broadcast({ kind: "currentItem", item: this.snapshot.item });
      },
      setPlaybackState: async (state) => {
        if (!current()) return;
        this.snapshot.state = state;
        this.notification.showState(state);
        this.broadcast({ kind: "playbackState", state });
      },
      sendCustomEvent: (event: CustomEvent) => {
        if (current()) this.broadcast({ kind: "customEvent", event });
      },
      stopSelf: async () => {
        if (current()) this.endTask();
      },
      requestPause: async () => {
        await this.dispatch({ type: "pause" });
      },
      requestUpdateQueue: async (queue: readonly MediaItem[]) => {
        await this.dispatch({ type: "updateQueue", items: queue.map(toMap) });
      },
    };
  }

  /**
   * Clearing the task first makes `current()` false for anything it still reports. Clients then
   * get the whole idle snapshot, which empties their queue and item too; the sleep timer keeps its
   * state.
   */
  private endTask(): void {
    this.task = undefined;
    this.snapshot = {
      running: false,
      playlistKey: null,
      queue: null,
      item: null,
      state: noTaskPlaybackState,
    };
    this.notification.hide();
    for (const port of this.ports) this.sendSnapshot(port);
  }

  /**
   * The key precedes the running flag, as in start, and the item precedes the state, so the client
   * knows the duration when the state makes it compute a position.
   */
  private sendSnapshot(port: MessagePort): void {
    const { running, playlistKey, queue, item, state } = this.snapshot;
    post(port, { kind: "playlist", key: playlistKey });
    post(port, { kind: "running", running });
    post(port, { kind: "queue", queue });
    post(port, { kind: "currentItem", item });
    post(port, { kind: "playbackState", state });
    post(port, { kind: "sleepTimer", state: this.sleepTimer.state });
  }

  /** The running task's place in its current item, for the sleep timer. */
  private playback() {
    const { item, state } = this.snapshot;
    if (!this.task || !item) return undefined;
    const durationMs = item.duration ?? undefined;
    const positionMs = extrapolatedPosition(state, durationMs, this.clock.now());
    return {
      itemId: item.id,
      playing: state.playing,
      msLeftInItem:
        durationMs === undefined ? undefined : (durationMs - positionMs) / (state.speed || 1),
    };
  }

  private broadcast(message: HostMessage): void {
    for (const port of this.ports) post(port, message);
  }
}

/**
 * Queue items cross the channel as maps and become MediaItems here; the remaining commands pass
 * unchanged. The two excluded types are handled by dispatch itself.
 */
function toTaskCommand(
  command: Exclude<SessionCommand, { type: "start" } | { type: "sleepTimer" }>,
): TaskCommand {
  switch (command.type) {
    case "addQueueItem":
      return { type: "addQueueItem", item: fromMap(command.item) };
    case "updateQueue":
      return { type: "updateQueue", items: command.items.map(fromMap) };
    case "removeQueueItem":
      return { type: "removeQueueItem", item: fromMap(command.item) };
    default:
      return command;
  }
}

function post(port: MessagePort, message: HostMessage): void {
  port.postMessage(message);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
