/*
 * Builds the playback state that the session is told from the engine's present values and the
 * task's own skip state, shuffle flag and time. Nothing is kept between calls, so each result is a
 * fresh snapshot. The button list and the compact positions belong together, because the positions
 * are indexes into that list.
 */
import { t } from "../../../core/i18n/translate";
import type { AudioEngine, EngineProcessingState } from "../engine/types";
import type { MediaControl, PlaybackState, SessionProcessingState } from "../session/types";

// The notification's buttons, named in the language in force.
const previous = (): MediaControl => ({
  action: "skipToPrevious",
  label: t("notificationPrevious"),
  icon: "skip_previous",
});
const pause = (): MediaControl => ({ action: "pause", label: t("pause"), icon: "pause" });
const play = (): MediaControl => ({ action: "play", label: t("play"), icon: "play_arrow" });
const stop = (): MediaControl => ({ action: "stop", label: t("notificationStop"), icon: "stop" });
const next = (): MediaControl => ({
  action: "skipToNext",
  label: t("notificationNext"),
  icon: "skip_next",
});

/**
 * The order is part of the contract with compactControlPositions: play and pause share index 1,
 * and stop at index 2 is the one the compact view leaves out. Moving or adding a button means
 * changing those positions too.
 */
export function notificationControls(playing: boolean): readonly MediaControl[] {
  return [previous(), playing ? pause() : play(), stop(), next()];
}

/** Previous, play or pause, next. */
export const compactControlPositions: readonly number[] = [0, 1, 3];

/**
 * There is no default branch, so a new engine state needs its own case here.
 */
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

/** What the task tells the session of the engine's playback now. */
export function playbackStateOf(
  engine: AudioEngine,
  task: {
    /** The task's own state while it skips, over the engine's. */
    readonly processingState: SessionProcessingState | undefined;
    readonly shuffled: boolean;
    /**
     * Goes out as updateTime, the moment that positionMs belongs to.
     */
    readonly now: number;
  },
): PlaybackState {
  // Read once, so the playing flag and the play or pause button agree within one snapshot.
  const playing = engine.playing;
  return {
    processingState: task.processingState ?? sessionProcessingState(engine.processingState),
    playing,
    shuffled: task.shuffled,
    controls: notificationControls(playing),
    compactControls: compactControlPositions,
    systemActions: ["seekTo", "seekForward", "seekBackward"],
    positionMs: engine.positionMs,
    bufferedPositionMs: engine.bufferedPositionMs || 0,
    speed: engine.speed,
    updateTime: task.now,
  };
}
