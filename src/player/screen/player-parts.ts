import type { ComponentChildren, FunctionComponent } from "preact";
import type { AudioPlayerActivityConfig, TrackConfig } from "../../core/config/types";
import { type LazyValue, lazyValue } from "../../core/lazy/lazy-value";
import type { AppServices } from "../../core/services/app-services";
import type { AudioSessionClient } from "../audio/session/client";
import { playerCode } from "../player-code";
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

export interface PlayerParts {
  readonly Screen: FunctionComponent<PlayerScreenProps>;
  /** The activity with its tracks loaded. */
  readonly activity: AudioPlayerActivityConfig;
  readonly session: AudioSessionClient;
  readonly memory: PlaylistMemory;
  readonly snackBars: SnackBarPresenter;
}

/** The screen's code and the session it drives, which load together. */
export function playerParts(
  services: AppServices,
  activity: AudioPlayerActivityConfig,
): LazyValue<PlayerParts> {
  const { audioSession, playbackMemory, snackBars } = services;
  // The playlist's tracks (its page of the catalogue) load beside the player's code.
  const tracks = lazyValue(() => activity.tracks.load());
  const withTracks = (list: readonly TrackConfig[]): AudioPlayerActivityConfig => ({
    ...activity,
    tracks: { load: async () => list, loaded: list },
  });
  let made: PlayerParts | undefined;
  return {
    get: () =>
      Promise.all([
        playerCode.get(),
        audioSession.get(),
        playbackMemory.get(),
        snackBars.get(),
        tracks.get(),
      ]).then(([code, session, memory, bars, list]) => {
        made ??= {
          Screen: code.PlayerScreen,
          session,
          memory,
          snackBars: bars,
          activity: withTracks(list),
        };
        return made;
      }),
    get current() {
      return made;
    },
  };
}
