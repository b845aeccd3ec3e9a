import type { EngineProcessingState } from "../engine/types";
import type { MediaControl, SessionProcessingState } from "../session/types";

const previous: MediaControl = {
  action: "skipToPrevious",
  label: "Previous",
  icon: "skip_previous",
};
const pause: MediaControl = { action: "pause", label: "Pause", icon: "pause" };
const play: MediaControl = { action: "play", label: "Play", icon: "play_arrow" };
const stop: MediaControl = { action: "stop", label: "Stop", icon: "stop" };
const next: MediaControl = { action: "skipToNext", label: "Next", icon: "skip_next" };

export function notificationControls(playing: boolean): readonly MediaControl[] {
  return [previous, playing ? pause : play, stop, next];
}

/** Previous, play or pause, next. */
export const compactControlPositions: readonly number[] = [0, 1, 3];

export function sessionProcessingState(state: EngineProcessingState): SessionProcessingState {
  switch (state) {
    case "idle":
      return "stopped";
    case "loading":
      return "connecting";
    case "buffering":
      return "buffering";
    case "ready":
      return "ready";
    case "completed":
      return "completed";
  }
}
