import { useEffect, useState } from "preact/hooks";
import { useAppServices } from "../../core/services/app-services";
import { useObservable } from "../../core/state/use-observable";
import { BatteryHelp } from "./battery-help";
import "./battery-help.css";
import { t } from "../../core/i18n/translate";

export const BATTERY_HELP_TEXTS = {
  get title() {
    return t("keepMusicPlaying");
  },
  get body() {
    return t("batteryHelpBody");
  },
  get open() {
    return t("batterySettings");
  },
  get dismiss() {
    return t("notNow");
  },
};

/** The battery-optimisation help card, over whatever screen is in front. */
export function BatteryHelpCard() {
  const { platform, audioSession, log } = useAppServices();
  const [help] = useState(
    () =>
      new BatteryHelp({
        ...platform,
        // Before the player's code has loaded nothing can be playing.
        isPlaying: () => audioSession.current?.playbackState.value?.playing === true,
        log: log.debug,
      }),
  );
  useEffect(() => () => help.close(), [help]);
  const state = useObservable(help);
  if (state !== "shown") return null;
  return (
    <section class="battery-help" aria-labelledby="battery-help-title">
      <h2 id="battery-help-title">{BATTERY_HELP_TEXTS.title}</h2>
      <p>{BATTERY_HELP_TEXTS.body}</p>
      <div class="battery-help-actions">
        <button type="button" onClick={() => help.dismiss()}>
          {BATTERY_HELP_TEXTS.dismiss}
        </button>
        <button type="button" onClick={() => void help.openSettings()}>
          {BATTERY_HELP_TEXTS.open}
        </button>
      </div>
    </section>
  );
}
