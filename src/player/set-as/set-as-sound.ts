import { type MessageKey, t } from "../../core/i18n/translate";
import type { AppTheme } from "../../core/theme/types";
import {
  type RingtoneKind,
  SoundSettingError,
  type SoundSettingService,
} from "../../platform/sound-setting/types";
import { errorSnackBarColors, type SnackBarPresenter } from "../screen/snack-bar/types";

/** What the flow needs to know of the session's current media item. */
export interface CurrentTrack {
  readonly id: string;
}

export interface SetAsDeps {
  readonly currentItem: () => CurrentTrack | undefined;
  readonly sound: SoundSettingService;
  readonly snackBar: SnackBarPresenter;
  /** The theme of the screen that started the flow, for the error colours. */
  readonly theme: AppTheme;
  readonly log: (line: string) => void;
}

const KIND_LABEL = {
  ringtone: "ringtone",
  notification: "notification",
  alarm: "alarm",
} as const satisfies Record<RingtoneKind, MessageKey>;

const SNACK_BAR_MS = 4000;
// The platform's own wording, double space included: without this permission the system
// has already asked the user, so the app stays quiet.
const MISSING_WRITE_SETTINGS =
  "was not granted  this permission: android.permission.WRITE_SETTINGS.";

type SoundOperation = (service: SoundSettingService, argument: string) => Promise<boolean>;

const OPERATIONS: Readonly<
  Record<RingtoneKind, { asset: SoundOperation; network: SoundOperation }>
> = {
  ringtone: {
    asset: (s, key) => s.setRingtoneFromAsset(key),
    network: (s, url) => s.setRingtoneFromUrl(url),
  },
  notification: {
    asset: (s, key) => s.setNotificationFromAsset(key),
    network: (s, url) => s.setNotificationFromUrl(url),
  },
  alarm: {
    asset: (s, key) => s.setAlarmFromAsset(key),
    network: (s, url) => s.setAlarmFromUrl(url),
  },
};

const ASSET_PREFIX_LENGTH = "asset:///".length;

function isNetworkId(id: string): boolean {
  return id.startsWith("https://") || id.startsWith("http://");
}

/** Makes the current track the given system sound; returns at once, the flow reports itself. */
export function setAsSound(deps: SetAsDeps, kind: RingtoneKind): void {
  void runSetAsSound(deps, kind);
}

/** The flow of `setAsSound`, for callers (tests) that wait for its outcome. Never rejects. */
export async function runSetAsSound(deps: SetAsDeps, kind: RingtoneKind): Promise<void> {
  const showError = () =>
    deps.snackBar.show({
      text: t("somethingWentWrong"),
      durationMs: SNACK_BAR_MS,
      colors: errorSnackBarColors(deps.theme),
    });
  try {
    const id = deps.currentItem()?.id;
    if (!id) throw new Error("No current media item");
    const operation = OPERATIONS[kind];
    const done = isNetworkId(id)
      ? await operation.network(deps.sound, id)
      : await operation.asset(deps.sound, id.slice(ASSET_PREFIX_LENGTH));
    if (done) {
      deps.snackBar.show({
        text: t("soundSet", { kind: t(KIND_LABEL[kind]) }),
        durationMs: SNACK_BAR_MS,
      });
      return;
    }
    showError();
    deps.log(`Ringtone not set. setRingtone() result: ${done}`);
  } catch (error) {
    if (error instanceof SoundSettingError) {
      if (error.message.endsWith(MISSING_WRITE_SETTINGS)) return;
      showError();
      deps.log(`Ringtone set exception: ${error.message}`);
      return;
    }
    showError();
    deps.log(`Ringtone set exception: ${String(error)}`);
  }
}
