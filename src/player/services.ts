import { type LazyValue, lazyValue } from "../core/lazy/lazy-value";
import type { Logger } from "../core/log/logger";
import type { AppServices } from "../core/services/app-services";
import type { Platform } from "../platform/types";
import type { AudioSessionClient } from "./audio/session/client";
import { playerCode } from "./player-code";
import type { PlaylistMemory } from "./resume/playback-memory";
import type { SnackBarPresenter } from "./screen/snack-bar/types";

declare module "../core/services/app-services" {
  interface AppServices {
    /** The app's one audio session, as the screens use it; its code loads with the player's. */
    readonly audioSession: LazyValue<AudioSessionClient>;
    /** Where each playlist was left; it follows the audio session for the life of the app. */
    readonly playbackMemory: LazyValue<PlaylistMemory>;
    /** The page's one snack-bar queue. */
    readonly snackBars: LazyValue<SnackBarPresenter>;
  }
}

export type PlayerServices = Pick<AppServices, "audioSession" | "playbackMemory" | "snackBars">;

export function createPlayerServices(platform: Platform, log: Logger): PlayerServices {
  const audioSession = lazyValue(() =>
    playerCode.get().then(
      (m) =>
        m.createAudioSession({
          createEngine: m.trackEngines(platform.assets),
          mediaSession: platform.mediaSession,
          log: log.debug,
        }).client,
    ),
  );
  return {
    audioSession,
    playbackMemory: lazyValue(() =>
      Promise.all([playerCode.get(), audioSession.get()]).then(
        ([m, session]) =>
          new m.PlaybackMemory({
            preferences: platform.preferences,
            session,
            onBackground: (listener) => platform.lifecycle.onPause(listener),
            log: log.debug,
          }),
      ),
    ),
    snackBars: lazyValue(() => playerCode.get().then((m) => m.createDomSnackBars())),
  };
}
