// What the player screen takes from the route that mounts it, apart from the loading of its
// code, so that the screen and that loading need not know each other.
import type { ComponentChildren } from "preact";
import type { AudioPlayerActivityConfig } from "../../core/config/types";
import type { AudioSessionClient } from "../audio/session/client";
import type { PlaylistMemory } from "../resume/playback-memory";
import type { SnackBarPresenter } from "./snack-bar/types";

/** What the player screen draws in the frame it is rendered inside. */
export interface PlayerFrameView {
  /** The activity the app bar shows: the playlist's, with the player's own actions. */
  readonly activity: AudioPlayerActivityConfig;
  /** What lies over the whole screen, app bar included (the set-as popup). */
  readonly overlay?: ComponentChildren;
}

export interface PlayerScreenProps {
  readonly activity: AudioPlayerActivityConfig;
  readonly session: AudioSessionClient;
  readonly memory: PlaylistMemory;
  readonly snackBars: SnackBarPresenter;
  /**
   * The screen is the body of a frame mounted before its code arrived (so the app bar stays
   * in place); it tells that frame what to draw around it.
   */
  readonly frame: (view: PlayerFrameView) => void;
}
