import { useRef, useState } from "preact/hooks";
import { IonPicker, IonPickerColumn } from "../../core/ionic/ion-picker";
import { useOverlay } from "../../core/overlay/use-overlay";

const range = (count: number, unit: string) =>
  Array.from({ length: count }, (_, value) => ({ value, text: `${value} ${unit}` }));
const HOURS = range(24, "h");
const MINUTES = range(60, "min");
const SECONDS = range(60, "s");

export interface SleepTimerSheetProps {
  /** The picked duration is stored at once on every change, in whole seconds. */
  onPick: (seconds: number) => void;
  onCancel: () => void;
  onOk: () => void;
  /** Pause when the track that plays now ends, rather than after a time. */
  onEndOfTrack: () => void;
}

/** A bottom sheet with an hours / minutes / seconds wheel, "Cancel", "End of track" and "Ok". */
export function SleepTimerSheet(props: SleepTimerSheetProps) {
  const [hms, setHms] = useState({ h: 0, m: 0, s: 0 });
  const sheet = useRef<HTMLDivElement>(null);
  useOverlay(true, {
    containers: () => [sheet.current],
    onClose: props.onCancel,
  });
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
        aria-label="Close sleep timer"
        onClick={props.onCancel}
      />
      <div
        ref={sheet}
        class="sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Sleep timer"
        tabIndex={-1}
      >
        <IonPicker>
          <IonPickerColumn
            label="Hours"
            value={hms.h}
            options={HOURS}
            onChange={(h) => pick({ ...hms, h })}
          />
          <IonPickerColumn
            label="Minutes"
            value={hms.m}
            options={MINUTES}
            onChange={(m) => pick({ ...hms, m })}
          />
          <IonPickerColumn
            label="Seconds"
            value={hms.s}
            options={SECONDS}
            onChange={(s) => pick({ ...hms, s })}
          />
        </IonPicker>
        <div class="sheet-actions">
          <button type="button" class="player-text-button ion-activatable" onClick={props.onCancel}>
            Cancel
          </button>
          <button
            type="button"
            class="player-text-button ion-activatable"
            onClick={props.onEndOfTrack}
          >
            End of track
          </button>
          <button type="button" class="player-text-button ion-activatable" onClick={props.onOk}>
            Ok
          </button>
        </div>
      </div>
    </div>
  );
}
