import type { AppBarAction, AudioPlayerActivityConfig, IconSpec } from "../../core/config/types";
import { type MessageKey, t } from "../../core/i18n/translate";
import type { RingtoneKind } from "../../platform/sound-setting/types";

function materialIcon(codePoint: number): IconSpec {
  return {
    codePoint,
    fontFamily: "MaterialIcons",
    fontPackage: "material-icons",
    matchTextDirection: false,
  };
}

export interface SetAsChoice {
  readonly kind: RingtoneKind;
  readonly label: string;
  readonly icon: IconSpec;
}

const choice = (kind: RingtoneKind, label: MessageKey, codePoint: number): SetAsChoice => ({
  kind,
  get label() {
    return t(label);
  },
  icon: materialIcon(codePoint),
});

const CHOICES: Readonly<Record<RingtoneKind, SetAsChoice>> = {
  ringtone: choice("ringtone", "setAsRingtone", 0xe4a9),
  notification: choice("notification", "setAsNotification", 0xee78),
  alarm: choice("alarm", "setAsAlarm", 0xe072),
};

/** The sounds an activity lets the user set, in menu order; the ringtone always. */
export function setAsChoices(activity: AudioPlayerActivityConfig): readonly SetAsChoice[] {
  return [
    CHOICES.ringtone,
    ...(activity.allowSetAsNotification ? [CHOICES.notification] : []),
    ...(activity.allowSetAsAlarm ? [CHOICES.alarm] : []),
  ];
}

export interface SetAsActionDeps {
  readonly setAs: (kind: RingtoneKind) => void;
  /** Shows the choices as a popup list; resolves with the one chosen, or undefined. */
  readonly choose: (choices: readonly SetAsChoice[]) => Promise<RingtoneKind | undefined>;
}

/**
 * The player's app-bar action. With only the ringtone allowed it sets the ringtone at once;
 * otherwise it opens the list of allowed sounds, from the app bar and from the overflow menu.
 */
export function buildSetAsAction(
  activity: AudioPlayerActivityConfig,
  deps: SetAsActionDeps,
): AppBarAction {
  const choices = setAsChoices(activity);
  const common = { iconSize: 24, padding: 8, menuEnabled: true, menuHeight: 48 } as const;
  if (choices.length === 1) {
    return {
      ...common,
      key: "setAs",
      get label() {
        return CHOICES.ringtone.label;
      },
      icon: CHOICES.ringtone.icon,
      perform: () => deps.setAs("ringtone"),
    };
  }
  return {
    ...common,
    key: "setAs",
    get label() {
      return t("setAsMore");
    },
    icon: materialIcon(0xee3b),
    perform: () => {
      void deps.choose(choices).then((kind) => {
        if (kind) deps.setAs(kind);
      });
    },
  };
}
