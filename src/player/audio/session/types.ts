import type { SleepTimerAction, SleepTimerState } from "../../sleep-timer/types";
import type { MediaItem, MediaItemMap } from "../media-item";
import type { CustomActionCommand } from "./custom-actions";

/** Processing states of the session; the task reports only some, "none" means no task runs. */
export type SessionProcessingState =
  | "none"
  | "connecting"
  | "ready"
  | "buffering"
  | "fastForwarding"
  | "rewinding"
  | "skippingToPrevious"
  | "skippingToNext"
  | "skippingToQueueItem"
  | "error"
  | "stopped"
  | "completed";

export type MediaAction =
  | "skipToPrevious"
  | "play"
  | "pause"
  | "stop"
  | "skipToNext"
  | "seekTo"
  | "seekForward"
  | "seekBackward";

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** Material icon name. */
  readonly icon: string;
}

export interface PlaybackState {
  readonly processingState: SessionProcessingState;
  readonly playing: boolean;
  /** Whether the queue is in shuffled order (custom action "shuffle"). */
  readonly shuffled: boolean;
  readonly controls: readonly MediaControl[];
  /** Positions in `controls` shown in the compact notification. */
  readonly compactControls: readonly number[];
  readonly systemActions: readonly MediaAction[];
  /** Milliseconds within the current item at `updateTime`. */
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  /** Milliseconds since the epoch at which `positionMs` held. */
  readonly updateTime: number;
}

export const noTaskPlaybackState: PlaybackState = {
  processingState: "none",
  playing: false,
  shuffled: false,
  controls: [],
  compactControls: [],
  systemActions: [],
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  updateTime: 0,
};

export type RepeatMode = "none" | "one" | "all" | "group";

export type MediaButton = "media" | "next" | "previous";

/** Settings the session runs a task with. */
export interface StartSettings {
  readonly notificationChannelName: string;
  readonly notificationColor: number;
  readonly notificationIcon: string;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  /** Names the playlist the task plays, so a screen can tell its own playlist is playing. */
  readonly playlistKey: string | null;
}

export const defaultStartSettings: StartSettings = {
  notificationChannelName: "Playback",
  notificationColor: 0xff2196f3,
  notificationIcon: "mipmap/ic_launcher",
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  playlistKey: null,
};

/** A custom event from the task to the screens, e.g. "TrackErrorEvent". */
export interface CustomEvent {
  readonly name: string;
  readonly payload?: unknown;
}

/** What the task needs from the session that runs it. */
export interface TaskSession {
  setQueue(queue: readonly MediaItem[]): Promise<void>;
  setCurrentItem(item: MediaItem | undefined): Promise<void>;
  setPlaybackState(state: PlaybackState): Promise<void>;
  sendCustomEvent(event: CustomEvent): void;
  /** The session's own stop: ends the task. */
  stopSelf(): Promise<void>;
  /** Client-side requests; they come back to the task as commands. */
  requestPause(): Promise<void>;
  requestUpdateQueue(queue: readonly MediaItem[]): Promise<void>;
}

/** Commands a client sends; media items cross in their map form. */
export type SessionCommand =
  | { readonly type: "start"; readonly params: unknown; readonly settings?: Partial<StartSettings> }
  | { readonly type: "stop" }
  | { readonly type: "play" }
  | { readonly type: "pause" }
  | { readonly type: "seekTo"; readonly positionMs: number }
  | { readonly type: "skipToNext" }
  | { readonly type: "skipToPrevious" }
  | { readonly type: "skipToQueueItem"; readonly mediaId: string }
  | { readonly type: "fastForward" }
  | { readonly type: "rewind" }
  | { readonly type: "setRepeatMode"; readonly mode: RepeatMode }
  | { readonly type: "setSpeed"; readonly speed: number }
  | { readonly type: "mediaButton"; readonly button: MediaButton }
  | { readonly type: "addQueueItem"; readonly item: MediaItemMap }
  | { readonly type: "updateQueue"; readonly items: readonly MediaItemMap[] }
  | { readonly type: "removeQueueItem"; readonly item: MediaItemMap }
  | CustomActionCommand
  /** Answered by the session itself: the timer outlives any one task. */
  | { readonly type: "sleepTimer"; readonly action: SleepTimerAction };

export type ClientMessage =
  | { readonly kind: "connect" }
  | { readonly kind: "request"; readonly id: number; readonly command: SessionCommand };

export type HostMessage =
  | {
      readonly kind: "response";
      readonly id: number;
      readonly ok: true;
      readonly value: boolean | null;
    }
  | { readonly kind: "response"; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly kind: "running"; readonly running: boolean }
  | { readonly kind: "playlist"; readonly key: string | null }
  | { readonly kind: "queue"; readonly queue: readonly MediaItemMap[] | null }
  | { readonly kind: "currentItem"; readonly item: MediaItemMap | null }
  | { readonly kind: "playbackState"; readonly state: PlaybackState }
  | { readonly kind: "customEvent"; readonly event: CustomEvent }
  | { readonly kind: "sleepTimer"; readonly state: SleepTimerState };
