import { useState } from "preact/hooks";
import { Icon } from "../../core/icons/icon";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { useControllerState } from "../../core/state/use-controller";
import { SLEEP_TIMER_IDLE_LABEL, sleepTimerLabel } from "./sleep-label";
import type { SleepTimer } from "./sleep-timer";
import { SleepTimerSheet } from "./sleep-timer-sheet";

/** "Sleep timer" opens the picker; while counting down the face shows the time left and a press cancels. */
export function SleepTimerButton(props: { timer: SleepTimer }) {
  const state = useControllerState(props.timer);
  const [picking, setPicking] = useState(false);
  const running = state.kind === "running";
  const label = running ? sleepTimerLabel(state.remainingSeconds) : SLEEP_TIMER_IDLE_LABEL;
  return (
    <>
      <button
        type="button"
        class="sleep-timer-button ion-activatable"
        aria-label={running ? `Cancel sleep timer, ${label} left` : SLEEP_TIMER_IDLE_LABEL}
        aria-haspopup={running ? undefined : "dialog"}
        data-testid="sleep-timer-button"
        onClick={() => (running ? props.timer.cancel() : setPicking(true))}
      >
        <Icon glyph={running ? "sleepTimerRunning" : "sleepTimer"} size={18} />
        <span class="sleep-timer-label">{label}</span>
        <IonRippleEffect />
      </button>
      {picking && (
        <SleepTimerSheet
          onPick={(seconds) => props.timer.setDuration(seconds)}
          onCancel={() => setPicking(false)}
          onOk={() => {
            setPicking(false);
            props.timer.start();
          }}
        />
      )}
    </>
  );
}
