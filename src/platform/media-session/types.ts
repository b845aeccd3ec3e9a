/** The media actions the app answers from the notification, lock screen and media keys. */
export type MediaSessionActionName =
  | "play"
  | "pause"
  | "stop"
  | "previoustrack"
  | "nexttrack"
  | "seekto"
  | "seekforward"
  | "seekbackward";

export interface MediaSessionActionDetails {
  /** Target of "seekto", in seconds. */
  readonly seekTime?: number;
  /** Step of "seekforward" and "seekbackward", in seconds, when the controller names one. */
  readonly seekOffset?: number;
}

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artUri?: string;
}

export type MediaSessionPlaybackState = "none" | "paused" | "playing";

export interface MediaSessionService {
  /** Null clears the notification's metadata. */
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  setPositionState(position: { durationS: number; positionS: number; rate: number } | null): void;
  setActionHandler(
    action: MediaSessionActionName,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void;
  /**
   * A shuffle toggle among the notification's actions, where the platform has one (the web's
   * Media Session has none). The handler hears a press; `shuffled` draws the toggle's state.
   */
  readonly shuffle?: {
    setHandler(handler: (() => void) | null): void;
    setShuffled(shuffled: boolean): void;
  };
}
