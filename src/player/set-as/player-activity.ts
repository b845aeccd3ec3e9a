import type { AudioPlayerActivityConfig } from "../../core/config/types";
import type { AppTheme } from "../../core/theme/types";
import type { SoundSettingService } from "../../platform/sound-setting/types";
import type { SnackBarPresenter } from "../screen/snack-bar/types";
import { buildSetAsAction, type SetAsActionDeps } from "./set-as-action";
import { type CurrentTrack, setAsSound } from "./set-as-sound";

export interface PlayerActivityDeps {
  readonly sound: SoundSettingService;
  readonly currentItem: () => CurrentTrack | undefined;
  readonly snackBar: SnackBarPresenter;
  readonly theme: AppTheme;
  readonly choose: SetAsActionDeps["choose"];
  readonly log?: (line: string) => void;
}

/**
 * The activity as the player's frame shows it: the set-as action in front of the configured
 * actions. Where no system sound can be set (a browser) the activity is left as it is, so
 * no control is offered that cannot work.
 */
export function playerActivity(
  activity: AudioPlayerActivityConfig,
  deps: PlayerActivityDeps,
): AudioPlayerActivityConfig {
  if (!deps.sound.available) return activity;
  const log = deps.log ?? ((line: string) => console.debug(line));
  const setAs = buildSetAsAction(activity, {
    setAs: (kind) =>
      setAsSound(
        {
          currentItem: deps.currentItem,
          sound: deps.sound,
          snackBar: deps.snackBar,
          theme: deps.theme,
          log,
        },
        kind,
      ),
    choose: deps.choose,
  });
  return { ...activity, appBarActions: [setAs, ...activity.appBarActions] };
}
