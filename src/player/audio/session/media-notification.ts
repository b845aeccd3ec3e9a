/*
 * Shows the task's item and state through the platform's media session and sends its controls back
 * as session commands. The host calls show when a task starts, showItem and showState as it
 * reports, and hide when it ends. The remembered item and shuffle flag link these calls: one
 * supplies the duration for the position, the other the argument of the next shuffle press.
 */
import type {
  MediaSessionActionName,
  MediaSessionService,
} from "../../../platform/media-session/types";
import type { MediaItem } from "../media-item";
import type { PlaybackState, SessionCommand } from "./types";

const actions: readonly MediaSessionActionName[] = [
  "play",
  "pause",
  "stop",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekforward",
  "seekbackward",
];

/** Mirrors the running task on the notification and lock screen, and turns their buttons into commands. */
export class MediaNotification {
  /**
   * Kept for its duration, which showState needs. A duration that arrives with a new item
   * therefore reaches the position display with the next state.
   */
  private item: MediaItem | undefined;
  private shuffled = false;

  constructor(
    private readonly mediaSession: MediaSessionService,
    private readonly dispatch: (command: SessionCommand) => void,
  ) {}

  show(): void {
    for (const action of actions) {
      this.mediaSession.setActionHandler(action, (details) => {
        const command = commandFor(action, details.seekTime);
        if (command) this.dispatch(command);
      });
    }
    // The argument of "shuffle" tells whether the queue is shuffled now.
    this.mediaSession.shuffle?.setHandler(() =>
      this.dispatch({ type: "customAction", name: "shuffle", argument: this.shuffled }),
    );
  }

  hide(): void {
    // Null takes the handler away, so the controls of an ended task send no more commands.
    for (const action of actions) this.mediaSession.setActionHandler(action, null);
    this.mediaSession.shuffle?.setHandler(null);
    this.item = undefined;
    this.shuffled = false;
    this.mediaSession.setMetadata(null);
    this.mediaSession.setPositionState(null);
    this.mediaSession.setPlaybackState("none");
  }

  showItem(item: MediaItem | undefined): void {
    this.item = item;
    this.mediaSession.setMetadata(
      item
        ? { title: item.title, artist: item.artist ?? "", album: item.album, artUri: item.artUri }
        : null,
    );
  }

  showState(state: PlaybackState): void {
    this.mediaSession.setPlaybackState(state.playing ? "playing" : "paused");
    if (state.shuffled !== this.shuffled) this.mediaSession.shuffle?.setShuffled(state.shuffled);
    this.shuffled = state.shuffled;
    const durationMs = this.item?.durationMs;
    // Without a known duration no position is shown. The platform takes seconds: 20,000 ms becomes
    // 20.
    this.mediaSession.setPositionState(
      durationMs === undefined
        ? null
        : { durationS: durationMs / 1000, positionS: state.positionMs / 1000, rate: state.speed },
    );
  }
}

function commandFor(
  action: MediaSessionActionName,
  seekTimeS: number | undefined,
): SessionCommand | undefined {
  switch (action) {
    case "play":
      return { type: "play" };
    case "pause":
      return { type: "pause" };
    case "stop":
      return { type: "stop" };
    case "previoustrack":
      return { type: "skipToPrevious" };
    case "nexttrack":
      return { type: "skipToNext" };
    case "seekto":
      // A seek without a time yields no command, and show then dispatches nothing. Seconds become
      // whole milliseconds: 12.5 gives 12,500.
      return seekTimeS === undefined
        ? undefined
        : { type: "seekTo", positionMs: Math.round(seekTimeS * 1000) };
    case "seekforward":
      return { type: "fastForward" };
    case "seekbackward":
      return { type: "rewind" };
  }
}
