import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { themeOf } from "../../core/config/build-app-config";
import type { AudioPlayerActivityConfig } from "../../core/config/types";
import type { DebugLog } from "../../core/log/logger";
import { useIsTopScreen, useRouteAware, useScreenEntry } from "../../core/navigation/context";
import { useAppServices } from "../../core/services/app-services";
import type { AppTheme } from "../../core/theme/types";
import { useSchemeTheme } from "../../core/theme/use-scheme-theme";
import type { RingtoneKind } from "../../platform/sound-setting/types";
import type { Platform } from "../../platform/types";
import { PlaylistLoader, toMediaItem } from "../audio/playlist-loader";
import type { AudioSessionClient } from "../audio/session/client";
import { assetCoversOf } from "../cover-art/asset-covers";
import { CoverArtLoader } from "../cover-art/cover-art-loader";
import { extractCoverInWorker, id3TagSize } from "../cover-art/id3";
import { keepOfflineFor } from "../keep-offline/keep-offline-target";
import { KeepOfflineView } from "../keep-offline/keep-offline-view";
import type { PlaylistMemory } from "../resume/playback-memory";
import { playerActivity } from "../set-as/player-activity";
import type { SetAsChoice } from "../set-as/set-as-action";
import { SetAsMenu } from "../set-as/set-as-menu";
import { PlayerBody } from "./player-body";
import { playerCssVariables } from "./player-css-variables";
import { PlayerScreenModel } from "./player-screen-model";
import type { PlayerScreenProps } from "./player-screen-props";
import type { SnackBarPresenter } from "./snack-bar/types";
import "./player.css";

interface PendingChoice {
  readonly choices: readonly SetAsChoice[];
  readonly resolve: (kind: RingtoneKind | undefined) => void;
}

/**
 * The screen of one playlist: it starts the playlist and mirrors the background session. It is
 * the body of the frame it is handed, and tells that frame its app-bar actions and popup.
 */
export function PlayerScreen(props: PlayerScreenProps) {
  const { activity, session, memory, snackBars, frame } = props;
  const { config, navigator, platform, log, trackRequests } = useAppServices();
  const entry = useScreenEntry();
  const theme = themeOf(config, activity);
  // Only the colours follow the system's dark preference; the model keeps its theme.
  const drawnTheme = useSchemeTheme(theme);
  const model = useMemo(
    () =>
      createModel({
        activity,
        theme,
        session,
        memory,
        snackBars,
        platform,
        log: log.debug,
        requestedTrack: () => trackRequests.take(activity.route),
      }),
    [activity, theme, session, memory, snackBars, platform, log],
  );
  // A message belongs to the screen that gave it: covered or left, the screen takes it down.
  const onTop = useIsTopScreen();
  useEffect(() => {
    if (!onTop) snackBars.clear?.();
    return () => snackBars.clear?.();
  }, [onTop, snackBars]);
  const [choice, setChoice] = useState<PendingChoice | null>(null);
  const firstItem = useMemo(() => {
    const first = activity.tracks.loaded?.[0];
    try {
      return first && toMediaItem(first);
    } catch {
      // A track of no known kind: the load error says so; the lines keep their old place.
      return undefined;
    }
  }, [activity]);
  const folderPicture = useMemo(() => {
    const tile = config.catalogue.loadedEntry(activity.route)?.tiles[config.initialRoute];
    return tile?.kind === "playlistTile" ? tile.coverImage : undefined;
  }, [activity, config]);
  const keepOffline = useMemo(
    () => keepOfflineFor(activity, folderPicture),
    [activity, folderPicture],
  );
  useEffect(() => () => keepOffline.cancel(), [keepOffline]);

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
        sound: platform.soundSetting,
        currentItem: () => session.currentItem.value ?? undefined,
        snackBar: snackBars,
        theme,
        choose,
      }),
    [activity, session, snackBars, platform, theme, choose],
  );

  // Before paint, so the frame never shows the playlist's actions without the player's.
  useLayoutEffect(() => {
    frame({
      activity: screenActivity,
      overlay: choice && (
        <SetAsMenu
          choices={choice.choices}
          onDone={(kind) => {
            choice.resolve(kind);
            setChoice(null);
          }}
        />
      ),
    });
  }, [frame, screenActivity, choice]);

  return (
    <div class="player-root" style={playerCssVariables(drawnTheme)}>
      <PlayerBody
        model={model}
        session={session}
        folderPicture={folderPicture}
        firstCover={activity.firstCoverImage}
        firstItem={firstItem}
      />
      <KeepOfflineView action={keepOffline} />
    </div>
  );
}

interface ModelParts {
  readonly activity: AudioPlayerActivityConfig;
  readonly theme: AppTheme;
  readonly session: AudioSessionClient;
  readonly memory: PlaylistMemory;
  readonly snackBars: SnackBarPresenter;
  readonly platform: Platform;
  readonly log: DebugLog;
  readonly requestedTrack: () => number | undefined;
}

function createModel(parts: ModelParts): PlayerScreenModel {
  const { activity, theme, session, memory, snackBars, platform, log, requestedTrack } = parts;
  const pictures = new CoverArtLoader({
    assets: platform.assets,
    tempFiles: platform.tempFiles,
    tagSize: id3TagSize,
    extractPicture: extractCoverInWorker,
    customAction: (name, ...args) => session.customAction(name, ...args),
    // The picture file's path goes to the console as it always has, for support requests.
    log: (line) => console.log(line),
  });
  const assetCovers = assetCoversOf(activity.tracks.loaded ?? [], (url, item) =>
    pictures.showAssetCover(url, item),
  );
  return new PlayerScreenModel({
    playlistKey: activity.route,
    memory,
    tracks: new PlaylistLoader(activity.tracks),
    session,
    pictures,
    assetCovers,
    snackBar: snackBars,
    theme,
    log,
    requestedTrack,
  });
}
