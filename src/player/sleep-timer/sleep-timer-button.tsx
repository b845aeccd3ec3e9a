/*
 * Shows the sleep timer's state on a button and turns presses into requests to the control. No
 * countdown runs here: the time left arrives through the observed state, and the only state kept
 * locally is whether the sheet is open. From idle a press opens the sheet, whose wheel changes go
 * out at once as `setDuration`. "Ok" then sends `start`, which carries no seconds, so the duration
 * must have been sent before it. In the other states a press sends `cancel`.
 */
import { useRef, useState } from "preact/hooks";
import { Icon } from "../../core/icons/icon";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { useObservable } from "../../core/state/use-observable";
import {
  SLEEP_TIMER_END_OF_TRACK_LABEL,
  SLEEP_TIMER_IDLE_LABEL,
  sleepTimerLabel,
} from "./sleep-label";
import { SleepTimerSheet } from "./sleep-timer-sheet";
import { idleSleepTimer, type SleepTimerAction, type SleepTimerControl } from "./types";

/** "Sleep timer" opens the picker; while a timer runs the face shows it and a press cancels. */
export function SleepTimerButton(props: { control: SleepTimerControl }) {
  // An observable without a value yet reads as idle, so the first press opens the picker.
  const state = useObservable(props.control.state) ?? idleSleepTimer;
  const [picking, setPicking] = useState(false);
  const opener = useRef<HTMLButtonElement>(null);
  // A rejected request is swallowed here, so it raises no unhandled rejection; the face changes
  // only when the control reports a new state.
  const act = (action: SleepTimerAction) => void props.control.act(action).catch(() => {});
  // Keyboard and screen-reader users go on from where they opened the sheet.
  const closeSheet = () => {
    setPicking(false);
    opener.current?.focus();
  };
  // Waiting for the end of the track counts as active too, so a press then cancels instead of
  // opening the picker.
  const active = state.kind !== "idle";
  const label =
    state.kind === "running"
      ? sleepTimerLabel(state.remainingSeconds)
      : state.kind === "endOfTrack"
        ? SLEEP_TIMER_END_OF_TRACK_LABEL
        : SLEEP_TIMER_IDLE_LABEL;
  return (
    <>
      <button
        ref={opener}
        type="button"
        class="sleep-timer-button ion-activatable"
        aria-label={active ? `Cancel sleep timer, ${label}` : SLEEP_TIMER_IDLE_LABEL}
        aria-haspopup={active ? undefined : "dialog"}
        data-testid="sleep-timer-button"
        onClick={() => (active ? act({ kind: "cancel" }) : setPicking(true))}
      >
        <Icon glyph={active ? "sleepTimerRunning" : "sleepTimer"} size={18} />
        <span class="sleep-timer-label">{label}</span>
        <IonRippleEffect />
      </button>
      {picking && (
        <SleepTimerSheet
          onPick={(seconds) => act({ kind: "setDuration", seconds })}
          onCancel={closeSheet}
          onOk={() => {
            // The sheet closes without waiting for the request, so a slow or failed start does not
            // hold it open.
            closeSheet();
            act({ kind: "start" });
          }}
          onEndOfTrack={() => {
            closeSheet();
            act({ kind: "endOfTrack" });
          }}
        />
      )}
    </>
  );
}
