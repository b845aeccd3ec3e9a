/*
 * Draws the battery help card and owns the controller that decides when it appears. The controller
 * is built from the app's services on the first render, the component follows its state, and both
 * buttons hand back to it, which hides the card.
 */
import { useEffect, useState } from "preact/hooks";
import { useAppServices } from "../../core/services/app-services";
import { useObservable } from "../../core/state/use-observable";
import { BatteryHelp } from "./battery-help";
import "./battery-help.css";

export const BATTERY_HELP_TEXTS = {
  title: "Keep music playing",
  body: "Your phone's battery optimisation may stop the music while the app is in the background. Turn it off for this app in the battery settings.",
  open: "BATTERY SETTINGS",
  dismiss: "NOT NOW",
} as const;

/** The battery-optimisation help card, over whatever screen is in front. */
export function BatteryHelpCard() {
  const { platform, audioSession, log } = useAppServices();
  // The initialiser form runs once per mount. Building the controller in the render body would
  // subscribe to the lifecycle again on each render and lose the memory of background playback.
  const [help] = useState(
    () =>
      new BatteryHelp({
        ...platform,
        // Before the player's code has loaded nothing can be playing.
        isPlaying: () => audioSession.current?.playbackState.value?.playing === true,
        log: log.debug,
      }),
  );
  // The inner function is the cleanup: unmounting removes the lifecycle listeners.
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
