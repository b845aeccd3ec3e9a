/*
 * Gathers the player's screen code, the audio session, the playlist memory, the snack bars and the
 * activity's tracks into one lazily loaded value. The five loads are requested together, and a
 * single `PlayerParts` is built once the last has arrived. After that it can be read synchronously
 * through `current`.
 */
import type { FunctionComponent } from "preact";
import type { AudioPlayerActivityConfig, TrackConfig } from "../../core/config/types";
import { type LazyValue, lazyValue } from "../../core/lazy/lazy-value";
import type { AppServices } from "../../core/services/app-services";
import type { AudioSessionClient } from "../audio/session/client";
import { playerCode } from "../player-code";
import type { PlaylistMemory } from "../resume/playback-memory";
import type { PlayerScreenProps } from "./player-screen-props";
import type { SnackBarPresenter } from "./snack-bar/types";

export type { PlayerFrameView, PlayerScreenProps } from "./player-screen-props";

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
  // The list is given both as `loaded` and behind `load`, so either route yields the same tracks
  // without another fetch.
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
        // Overlapping `get` calls each reach this point; `??=` keeps the first object, so they all
        // resolve to the same one.
        made ??= {
          Screen: code.PlayerScreen,
          session,
          memory,
          snackBars: bars,
          activity: withTracks(list),
        };
        return made;
      }),
    // Undefined until a `get` has resolved; reading it starts no load.
    get current() {
      return made;
    },
  };
}
