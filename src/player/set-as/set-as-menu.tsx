/*
 * Turns the offered sounds into popup rows and reports the outcome through a single callback: the
 * chosen kind, or undefined on dismissal. The kind serves as the row key, and looking it up again
 * among the choices turns the plain key back into a typed kind.
 */
import { t } from "../../core/i18n/translate";
import { Icon } from "../../core/icons/icon";
import type { RingtoneKind } from "../../platform/sound-setting/types";
import { PopupMenu } from "../screen/popup-menu";
import type { SetAsChoice } from "./set-as-action";

const GLYPHS = { ringtone: "ringVolume", notification: "notification", alarm: "alarm" } as const;

/** The popup list of the sounds the track can be made, under the app bar's end. */
export function SetAsMenu(props: {
  choices: readonly SetAsChoice[];
  onDone: (kind: RingtoneKind | undefined) => void;
}) {
  return (
    <PopupMenu
      label={t("setAs")}
      placement="below-end"
      items={props.choices.map((choice) => ({
        key: choice.kind,
        label: choice.label,
        leading: <Icon glyph={GLYPHS[choice.kind]} size={24} />,
      }))}
      onChoose={(key) => props.onDone(props.choices.find((c) => c.kind === key)?.kind)}
      onDismiss={() => props.onDone(undefined)}
    />
  );
}
