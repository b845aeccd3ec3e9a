import { defineCustomElement } from "@ionic/core/components/ion-range.js";
import { defineOnce } from "./define";

defineOnce("ion-range", defineCustomElement);

export interface IonRangeProps {
  min: number;
  max: number;
  value: number;
  step?: number;
  label: string;
  class?: string;
  /** Writing direction of the slider itself; by default the page's. */
  dir?: "ltr" | "rtl";
  /** A drag or a key press starts moving the knob. */
  onMoveStart?: () => void;
  /** Each value the knob passes through. */
  onInput?: (value: number) => void;
  /** The knob was let go (or the key press is over), at this value. */
  onMoveEnd?: (value: number) => void;
}

/** A material slider: drag, tap or arrow keys. */
export function IonRange(props: IonRangeProps) {
  return (
    <ion-range
      class={props.class}
      dir={props.dir}
      min={props.min}
      max={props.max}
      step={props.step ?? 1}
      value={props.value}
      aria-label={props.label}
      onionKnobMoveStart={() => props.onMoveStart?.()}
      onionInput={(event) => props.onInput?.(Number(event.detail.value))}
      onionKnobMoveEnd={(event) => props.onMoveEnd?.(Number(event.detail.value))}
    />
  );
}
