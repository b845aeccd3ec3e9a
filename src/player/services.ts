import { type LazyValue, lazyValue } from "../core/lazy/lazy-value";
import type { Logger } from "../core/log/logger";
import type { AppServices } from "../core/services/app-services";
import type { Platform } from "../platform/types";
import type { AudioSessionClient } from "./audio/session/client";
import { playerCode } from "./player-code";
import type { SnackBarPresenter } from "./screen/snack-bar/types";

declare module "../core/services/app-services" {
  interface AppServices {
    /** The app's one audio session, as the screens use it; its code loads with the player's. */
    readonly audioSession: LazyValue<AudioSessionClient>;
    /** The page's one snack-bar queue. */
    readonly snackBars: LazyValue<SnackBarPresenter>;
  }
}

export type PlayerServices = Pick<AppServices, "audioSession" | "snackBars">;

export function createPlayerServices(platform: Platform, log: Logger): PlayerServices {
  return {
    audioSession: lazyValue(() =>
      playerCode.get().then(
        (m) =>
          m.createAudioSession({
            createEngine: m.trackEngines(platform.assets),
            mediaSession: platform.mediaSession,
            log: log.debug,
          }).client,
      ),
    ),
    snackBars: lazyValue(() => playerCode.get().then((m) => m.createDomSnackBars())),
  };
}
