import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { themeOf } from "../../app/config/build-app-config";
import type { AudioPlayerActivityConfig } from "../../app/config/types";
import { useAppServices, useRouteAware, useScreenEntry } from "../../app/navigation/context";
import { ActivityScaffold } from "../../app/scaffold/activity-scaffold";
import type { AppTheme } from "../../app/theme/types";
import { useSchemeTheme } from "../../app/theme/use-scheme-theme";
import { platform } from "../../platform";
import type { RingtoneKind } from "../../platform/sound-setting/types";
import { PlaylistLoader } from "../audio/playlist-loader";
import { audioSession } from "../audio/session/audio-session";
import { CoverArtLoader } from "../cover-art/cover-art-loader";
import { extractCoverInWorker, id3TagSize } from "../cover-art/id3";
import { playerActivity } from "../set-as/player-activity";
import type { SetAsChoice } from "../set-as/set-as-action";
import { SetAsMenu } from "../set-as/set-as-menu";
import { PlayerBody } from "./player-body";
import { playerCssVariables } from "./player-css-variables";
import { PlayerScreenModel } from "./player-screen-model";
import { appSnackBars } from "./snack-bar/app-snack-bars";
import "./player.css";

interface PendingChoice {
  readonly choices: readonly SetAsChoice[];
  readonly resolve: (kind: RingtoneKind | undefined) => void;
}

/** The screen of one playlist: it starts the playlist and mirrors the background session. */
export default function PlayerScreen(props: { activity: AudioPlayerActivityConfig }) {
  const { activity } = props;
  const { config, navigator } = useAppServices();
  const entry = useScreenEntry();
  const theme = themeOf(config, activity);
  // Only the colours follow the system's dark preference; the model keeps its theme.
  const drawnTheme = useSchemeTheme(theme);
  const session = audioSession();
  const model = useMemo(() => createModel(activity, theme), [activity, theme]);
  const [choice, setChoice] = useState<PendingChoice | null>(null);

  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  useRouteAware({ covered: () => model.covered(), uncovered: () => void model.uncovered() });
  // A popped screen may stay on view a moment while it slides out; from the pop on it must
  // no longer drive the session, or it would restart its playlist over the next screen's.
  useEffect(
    () =>
      navigator.onChange((stack) => {
        if (!stack.some((e) => e.id === entry.id)) model.close();
      }),
    [navigator, entry, model],
  );

  const choose = useRef(
    (choices: readonly SetAsChoice[]) =>
      new Promise<RingtoneKind | undefined>((resolve) => setChoice({ choices, resolve })),
  ).current;
  const screenActivity = useMemo(
    () =>
      playerActivity(activity, {
        sound: platform().soundSetting,
        currentItem: () => session.currentItem.value ?? undefined,
        snackBar: appSnackBars(),
        theme,
        choose,
      }),
    [activity, session, theme, choose],
  );

  return (
    <>
      <ActivityScaffold
        activity={screenActivity}
        content={
          <div class="player-root" style={playerCssVariables(drawnTheme)}>
            <PlayerBody model={model} session={session} />
          </div>
        }
      />
      {choice && (
        <SetAsMenu
          choices={choice.choices}
          onDone={(kind) => {
            choice.resolve(kind);
            setChoice(null);
          }}
        />
      )}
    </>
  );
}

function createModel(activity: AudioPlayerActivityConfig, theme: AppTheme): PlayerScreenModel {
  const session = audioSession();
  const services = platform();
  const pictures = new CoverArtLoader({
    assets: services.assets,
    tempFiles: services.tempFiles,
    tagSize: id3TagSize,
    extractPicture: extractCoverInWorker,
    customAction: (name, argument) => session.customAction(name, argument),
    // The picture file's path goes to the console as it always has, for support requests.
    log: (line) => console.log(line),
  });
  return new PlayerScreenModel({
    tracks: new PlaylistLoader(activity.tracks),
    session,
    pictures,
    snackBar: appSnackBars(),
    theme,
  });
}
