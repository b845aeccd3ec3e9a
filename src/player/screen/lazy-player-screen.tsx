/*
 * Shows a progress ring until the player's code, the audio session, the playlist memory, the snack
 * bars and the playlist's tracks have all arrived, then renders the real screen with them. The
 * parts are gathered into one lazy value per services and activity, and a hook turns its state
 * into the ready, loading or failed view. One failed load fails the whole set, and the button of
 * the failed view calls the hook's retry.
 */
import type { FunctionComponent } from "preact";
import { useMemo } from "preact/hooks";
import type { AudioPlayerActivityConfig, TrackConfig } from "../../core/config/types";
import { t } from "../../core/i18n/translate";
import { IonSpinner } from "../../core/ionic/ion-spinner";
import { type LazyValue, lazyValue } from "../../core/lazy/lazy-value";
import { useLazy } from "../../core/lazy/use-lazy";
import { type AppServices, useAppServices } from "../../core/services/app-services";
import type { AudioSessionClient } from "../audio/session/client";
import { playerCode } from "../player-code";
import type { PlaylistMemory } from "../resume/playback-memory";
import type { SnackBarPresenter } from "./snack-bar/types";

export interface PlayerScreenProps {
  readonly activity: AudioPlayerActivityConfig;
  readonly session: AudioSessionClient;
  readonly memory: PlaylistMemory;
  readonly snackBars: SnackBarPresenter;
}

interface PlayerParts {
  readonly Screen: FunctionComponent<PlayerScreenProps>;
  /** The activity with its tracks loaded. */
  readonly activity: AudioPlayerActivityConfig;
  readonly session: AudioSessionClient;
  readonly memory: PlaylistMemory;
  readonly snackBars: SnackBarPresenter;
}

/** The screen's code and the session it drives, which load together. */
function playerParts(
  services: AppServices,
  activity: AudioPlayerActivityConfig,
): LazyValue<PlayerParts> {
  const { audioSession, playbackMemory, snackBars } = services;
  // The playlist's tracks (its page of the catalogue) load beside the player's code.
  const tracks = lazyValue(() => activity.tracks.load());
  // The copy's load resolves with the list already fetched, and loaded offers it without waiting,
  // so the screen does not fetch the tracks a second time.
  const withTracks = (list: readonly TrackConfig[]): AudioPlayerActivityConfig => ({
    ...activity,
    tracks: { load: async () => list, loaded: list },
  });
  // Stays undefined until all five loads have succeeded in the same call of get; from then on
  // current hands the parts out synchronously.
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
        // Repeated or overlapping calls of get keep the first object, so the activity and the
        // other props keep their identity under a rendered screen.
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

const centred = {
  display: "flex",
  flexDirection: "column",
  gap: "16px",
  height: "100%",
  alignItems: "center",
  justifyContent: "center",
} as const;

// The player's own styles arrive with its code, so this button is styled here.
const retryStyle = {
  minHeight: "36px",
  padding: "0 16px",
  border: "0",
  borderRadius: "4px",
  background: "var(--ion-color-primary, #206150)",
  color: "var(--ion-color-primary-contrast, #fff)",
  font: "inherit",
  textTransform: "uppercase",
} as const;

/** The screen of a playlist route; shows a progress ring while its code arrives. */
export function LazyPlayerScreen(props: { activity: AudioPlayerActivityConfig }) {
  const services = useAppServices();
  // A new lazy value starts with nothing made, so building one on every render would throw away
  // the parts already loaded. A changed activity does need a new one, because the tracks are
  // loaded from it.
  const parts = useMemo(() => playerParts(services, props.activity), [services, props.activity]);
  const code = useLazy(parts);
  switch (code.kind) {
    case "ready": {
      const { Screen, session, memory, snackBars, activity } = code.value;
      return <Screen activity={activity} session={session} memory={memory} snackBars={snackBars} />;
    }
    case "loading":
      return (
        <div style={centred}>
          <IonSpinner label={t("loadingPlayer")} />
        </div>
      );
    case "failed":
      return (
        <div style={centred} role="alert">
          <p style={{ margin: 0 }}>{t("playerNotLoaded")}</p>
          <button type="button" style={retryStyle} onClick={code.retry}>
            {t("tryAgain")}
          </button>
        </div>
      );
  }
}
