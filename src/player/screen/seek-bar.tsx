import { useRef, useState } from "preact/hooks";
import { t } from "../../core/i18n/translate";
import { IonRange } from "../../core/ionic/ion-range";
import { formatPlayerTime } from "../time-format";
import { SeekDrag } from "./seek-drag";

export interface SeekBarProps {
  positionMs: number;
  durationMs: number;
  onSeek: (positionMs: number) => void;
}

/** The slider over the current item with elapsed and remaining time below it. */
export function SeekBar(props: SeekBarProps) {
  const drag = useRef(new SeekDrag()).current;
  const [, redraw] = useState(0);
  const duration = Math.max(0, props.durationMs);
  const value = drag.displayValue(props.positionMs, duration);
  const elapsed = formatPlayerTime(props.positionMs);
  const remaining = formatPlayerTime(duration - props.positionMs);
  return (
    // Media progress runs left to right in every language, as on every media player.
    <div class="seek-bar" dir="ltr">
      <IonRange
        class="seek-bar-range"
        dir="ltr"
        min={0}
        // A range of 0 to 0 would make the slider divide by zero; it looks the same as 0 to 1.
        max={duration > 0 ? duration : 1}
        // Arrow keys move by a second; a drag is not held to it finer than the eye can see.
        step={1000}
        value={value}
        label={t("seek")}
        onInput={(v) => {
          if (!drag.dragging) return;
          drag.change(v);
          redraw((n) => n + 1);
        }}
        onMoveStart={() => drag.change(value)}
        onMoveEnd={(v) => {
          drag.change(v);
          const target = drag.end();
          if (target !== undefined) props.onSeek(target);
          redraw((n) => n + 1);
        }}
      />
      <div class="seek-bar-labels" aria-hidden="true">
        <span class="seek-bar-elapsed" data-testid="elapsed">
          {elapsed}
        </span>
        <span class="seek-bar-remaining" data-testid="remaining">
          {remaining}
        </span>
      </div>
    </div>
  );
}
