/*
 * Draws the player's row of transport buttons and hands every press to the parent through
 * callbacks, without touching the audio session itself. On each render the queue, current item and
 * session state pass through the transport rules, which decide whether the skip buttons are
 * enabled and whether the ring around play spins. Only two things are remembered here: the repeat
 * mode, which changes on a press, and the last playing flag, which an effect copies from the
 * session state.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { t } from "../../core/i18n/translate";
import type { GlyphName } from "../../core/icons/glyphs";
import { Icon } from "../../core/icons/icon";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { IonSpinner } from "../../core/ionic/ion-spinner";
import { MIN_TOUCH_TARGET } from "../../core/theme/sizes";
import type { MediaItem } from "../audio/media-item";
import type { PlaybackState, RepeatMode } from "../audio/session/types";
import { canSkipNext, canSkipPrevious, isConnecting } from "./transport-rules";

interface RoundButtonProps {
  glyph: GlyphName;
  label: string;
  size: number;
  /**
   * Pixels on each side of the icon, counted only towards the button's edge; 8 when left out.
   */
  padding?: number;
  disabled?: boolean;
  /**
   * Leave it undefined for a button that is no toggle: aria-pressed is then omitted, while false
   * still announces a toggle that is off.
   */
  pressed?: boolean;
  expanded?: boolean;
  /**
   * Id of the element this button shows or hides, for aria-controls.
   */
  controls?: string;
  class?: string;
  onClick: () => void;
}

/** Icons keep their size and padding; the button around them takes touches at least 48 px wide. */
function RoundButton(props: RoundButtonProps) {
  const padding = props.padding ?? 8;
  // With the 48 px minimum, a 24 px icon with padding 8 needs 40 and gets 48; a 40 px icon would
  // get 56.
  const edge = Math.max(MIN_TOUCH_TARGET, props.size + 2 * padding);
  return (
    <button
      type="button"
      class={`player-icon-button ion-activatable ${props.class ?? ""}`}
      style={{ width: `${edge}px`, height: `${edge}px` }}
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-expanded={props.expanded}
      aria-controls={props.controls}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <Icon glyph={props.glyph} size={props.size} />
      <IonRippleEffect unbounded />
    </button>
  );
}

export interface TransportControlsProps {
  /**
   * Null or undefined disables both skip buttons and the track-list toggle; an empty queue
   * disables only the skips.
   */
  queue: readonly MediaItem[] | null | undefined;
  /**
   * Without a current item, shuffle and both skips are disabled, while repeat and play stay
   * usable.
   */
  current: MediaItem | null | undefined;
  /**
   * While undefined, shuffle shows as off, the ring spins and the middle button offers play.
   */
  state: PlaybackState | undefined;
  queueOpen: boolean;
  onPlay: () => void;
  onPause: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onRepeat: (mode: RepeatMode) => void;
  onShuffle: () => void;
  onToggleQueue: () => void;
}

/** Repeat and shuffle, previous, play/pause, next and the track-list toggle, in one row. */
export function TransportControls(props: TransportControlsProps) {
  // Read from the session state rather than kept here, so a press lights the button only once a
  // new state reports it.
  const shuffled = props.state?.shuffled ?? false;
  return (
    // Previous, play and next keep their order in every language, like the seek bar above.
    <div class="transport-controls" dir="ltr">
      <div class="transport-modes">
        <RepeatButton onRepeat={props.onRepeat} />
        <RoundButton
          glyph="shuffle"
          label={t("shuffle")}
          size={24}
          pressed={shuffled}
          class={shuffled ? "repeat-button repeat-on" : "repeat-button"}
          disabled={!props.current}
          onClick={props.onShuffle}
        />
      </div>
      <RoundButton
        glyph="skipPrevious"
        label={t("previousTrack")}
        size={26}
        disabled={!canSkipPrevious(props.queue, props.current)}
        onClick={props.onPrevious}
      />
      <PlayPauseButton state={props.state} onPlay={props.onPlay} onPause={props.onPause} />
      <RoundButton
        glyph="skipNext"
        label={t("nextTrack")}
        size={26}
        disabled={!canSkipNext(props.queue, props.current)}
        onClick={props.onNext}
      />
      <RoundButton
        glyph="queue"
        label={t("trackList")}
        size={22}
        padding={11}
        class={props.queueOpen ? "queue-toggle queue-toggle-open" : "queue-toggle"}
        expanded={props.queueOpen}
        controls="player-queue-panel"
        disabled={!props.queue}
        onClick={props.onToggleQueue}
      />
    </div>
  );
}

/** Repeat is local: the screen never reads the session's mode back. */
function RepeatButton(props: { onRepeat: (mode: RepeatMode) => void }) {
  const [mode, setMode] = useState<"none" | "one">("none");
  return (
    <RoundButton
      glyph="repeat"
      label={t("repeatTrack")}
      size={24}
      pressed={mode === "one"}
      class={mode === "one" ? "repeat-button repeat-on" : "repeat-button"}
      onClick={() => {
        // Computed once so that the button and the parent get the same value; mode keeps its old
        // value in this closure even after setMode.
        const next = mode === "none" ? "one" : "none";
        setMode(next);
        props.onRepeat(next);
      }}
    />
  );
}

/** The last distinct playing flag: the glyph only changes when playing really changes. */
function useDistinctPlaying(state: PlaybackState | undefined): boolean {
  const [playing, setPlaying] = useState(false);
  // Holds the flag last passed to setPlaying, so the effect can compare against it without
  // depending on playing.
  const last = useRef(false);
  // Runs after rendering, so a state that is already playing on mount still draws the play glyph
  // first and pause on the next render.
  useEffect(() => {
    const next = state?.playing ?? false;
    // Going from undefined to false reruns the effect but sets nothing, as both count as false; a
    // following true sets the flag once.
    if (next !== last.current) {
      last.current = next;
      setPlaying(next);
    }
  }, [state?.playing]);
  return playing;
}

function PlayPauseButton(props: {
  state: PlaybackState | undefined;
  onPlay: () => void;
  onPause: () => void;
}) {
  // Label, click handler and glyph all follow this one flag, so a press does what the button
  // shows.
  const playing = useDistinctPlaying(props.state);
  // Affects only the ring and the data attribute; the button itself stays enabled while
  // connecting.
  const connecting = isConnecting(props.state);
  return (
    <div class="play-pause" data-connecting={connecting ? "true" : undefined}>
      {connecting ? (
        <IonSpinner class="play-pause-ring" label={t("connecting")} />
      ) : (
        <svg class="play-pause-ring" viewBox="0 0 50 50" aria-hidden="true">
          <circle cx="25" cy="25" r="24" fill="none" stroke="currentColor" stroke-width="2" />
        </svg>
      )}
      <button
        type="button"
        class="player-icon-button play-pause-button ion-activatable"
        aria-label={playing ? t("pause") : t("play")}
        onClick={playing ? props.onPause : props.onPlay}
      >
        <span class={playing ? "play-pause-glyphs play-pause-playing" : "play-pause-glyphs"}>
          <Icon glyph="play" size={30} class="play-glyph" />
          <Icon glyph="pause" size={30} class="pause-glyph" />
        </span>
        <IonRippleEffect unbounded />
      </button>
    </div>
  );
}
