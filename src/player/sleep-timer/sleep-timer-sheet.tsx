import { useEffect, useRef, useState } from "preact/hooks";
import { type MessageKey, t } from "../../core/i18n/translate";
import { IonPicker, IonPickerColumn } from "../../core/ionic/ion-picker";
import { deepActiveElement, focusablesIn } from "../../core/overlay/focus-trap";
import { useOverlay } from "../../core/overlay/use-overlay";

/**
 * Options for one wheel, from 0 up to `length - 1`: a length of 24 gives the hours 0 to 23.
 */
const range = (length: number, unit: MessageKey) =>
  Array.from({ length }, (_, value) => ({ value, text: t(unit, { count: value }) }));

export interface SleepTimerSheetProps {
  /** The picked duration is stored at once on every change, in whole seconds. */
  onPick: (seconds: number) => void;
  /**
   * Called by the backdrop, the "Cancel" button and the overlay's own close. Durations reported
   * before it are not taken back by the sheet.
   */
  onCancel: () => void;
  /**
   * Carries no duration: the owner goes by what `onPick` last reported.
   */
  onOk: () => void;
  /** Pause when the track that plays now ends, rather than after a time. */
  onEndOfTrack: () => void;
}

/** A bottom sheet with an hours / minutes / seconds wheel, "Cancel", "End of track" and "Ok". */
export function SleepTimerSheet(props: SleepTimerSheetProps) {
  const [hms, setHms] = useState({ h: 0, m: 0, s: 0 });
  const [wheels] = useState(() => ({
    hours: range(24, "hoursUnit"),
    minutes: range(60, "minutesUnit"),
    seconds: range(60, "secondsUnit"),
  }));
  const sheet = useRef<HTMLDivElement>(null);
  useOverlay(true, {
    containers: () => [sheet.current],
    onClose: props.onCancel,
  });
  useFirstWheelFocused(sheet);
  const pick = (next: { h: number; m: number; s: number }) => {
    setHms(next);
    props.onPick(next.h * 3600 + next.m * 60 + next.s);
  };
  return (
    <div class="sheet-layer">
      <button
        type="button"
        class="sheet-backdrop"
        tabIndex={-1}
        aria-label={t("closeSleepTimer")}
        onClick={props.onCancel}
      />
      <div
        ref={sheet}
        class="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="sleep-timer-title"
        tabIndex={-1}
      >
        <h2 id="sleep-timer-title" class="sheet-title">
          {t("sleepTimer")}
        </h2>
        <IonPicker>
          <IonPickerColumn
            label={t("hours")}
            value={hms.h}
            options={wheels.hours}
            onChange={(h) => pick({ ...hms, h })}
          />
          <IonPickerColumn
            label={t("minutes")}
            value={hms.m}
            options={wheels.minutes}
            onChange={(m) => pick({ ...hms, m })}
          />
          <IonPickerColumn
            label={t("seconds")}
            value={hms.s}
            options={wheels.seconds}
            onChange={(s) => pick({ ...hms, s })}
          />
        </IonPicker>
        <div class="sheet-actions">
          <button type="button" class="player-text-button ion-activatable" onClick={props.onCancel}>
            {t("cancel")}
          </button>
          <button
            type="button"
            class="player-text-button ion-activatable"
            onClick={props.onEndOfTrack}
          >
            {t("endOfTrack")}
          </button>
          {/* A timer of no time would pause at once: Ok waits for a duration. */}
          <button
            type="button"
            class="player-text-button ion-activatable"
            disabled={hms.h + hms.m + hms.s === 0}
            onClick={props.onOk}
          >
            {t("ok")}
          </button>
        </div>
      </div>
    </div>
  );
}

type Readied = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * The wheels draw their sliders a frame after the sheet, so the sheet opens with the focus on
 * its first button; once the first wheel is drawn, the focus moves onto it, unless the user
 * has moved it meanwhile.
 */
function useFirstWheelFocused(sheet: { current: HTMLElement | null }): void {
  useEffect(() => {
    const column = sheet.current?.querySelector<Readied>("ion-picker-column");
    const openedOn = deepActiveElement();
    let live = true;
    const moveIn = () => {
      const wheel = column?.shadowRoot ? focusablesIn([column])[0] : undefined;
      if (live && wheel && deepActiveElement() === openedOn) wheel.focus({ preventScroll: true });
    };
    void (column?.componentOnReady?.() ?? Promise.resolve()).then(moveIn);
    return () => {
      live = false;
    };
  }, [sheet]);
}
