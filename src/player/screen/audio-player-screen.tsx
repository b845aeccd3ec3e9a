import type { AudioPlayerActivityConfig } from "../../app/config/types";

// Placeholder until the player screen is written.
export function AudioPlayerScreen(props: { activity: AudioPlayerActivityConfig }) {
  return <div data-testid="player-placeholder">{props.activity.title}</div>;
}
