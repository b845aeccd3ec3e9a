import type { AudioPlayerActivityConfig } from "../../core/config/types";
import { lazyValue } from "../../core/lazy/lazy-value";
import { playerCode } from "../../player/player-code";
import { LazyScreen } from "./lazy-screen";

// The player screen's frame (and the spinner it shows while the player loads) is no part of
// the first screen: it loads on the first playlist opened, beside the player's own code.
const playerScreenCode = lazyValue(() =>
  Promise.all([import("../../player/screen/lazy-player-screen"), playerCode.get()]).then(
    ([m]) => m.LazyPlayerScreen,
  ),
);

/** A playlist's screen, its code loading on first use. */
export function PlayerRoute(props: { activity: AudioPlayerActivityConfig }) {
  return <LazyScreen code={playerScreenCode} props={{ activity: props.activity }} />;
}
