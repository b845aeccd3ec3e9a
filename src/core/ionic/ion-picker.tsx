import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as defineColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as defineOption } from "@ionic/core/components/ion-picker-column-option.js";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { defineOnce } from "./define";

defineOnce("ion-picker", definePicker);
defineOnce("ion-picker-column", defineColumn);
defineOnce("ion-picker-column-option", defineOption);

/** A wheel picker: one or more scrolling columns side by side. */
export function IonPicker(props: { children: ComponentChildren }) {
  return <ion-picker>{props.children}</ion-picker>;
}

export interface IonPickerColumnProps {
  label: string;
  value: number;
  options: readonly { readonly value: number; readonly text: string }[];
  onChange: (value: number) => void;
}

type PickerColumnElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * The column's slider (in its shadow root) reports its range and value as 0 whatever is picked;
 * the component never rewrites those attributes once rendered, so they are set here.
 */
function useSliderRange(value: number, options: IonPickerColumnProps["options"]) {
  const column = useRef<PickerColumnElement>(null);
  const max = Math.max(0, ...options.map((option) => option.value));
  const min = Math.min(max, ...options.map((option) => option.value));
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    let live = true;
    const apply = () => {
      const slider = element.shadowRoot?.querySelector("[role=slider]");
      if (!live || !slider) return;
      slider.setAttribute("aria-valuemin", String(min));
      slider.setAttribute("aria-valuemax", String(max));
      slider.setAttribute("aria-valuenow", String(value));
    };
    apply();
    void element.componentOnReady?.().then(apply);
    return () => {
      live = false;
    };
  }, [value, min, max]);
  return column;
}

export function IonPickerColumn(props: IonPickerColumnProps) {
  const column = useSliderRange(props.value, props.options);
  return (
    <ion-picker-column
      ref={column}
      value={props.value}
      aria-label={props.label}
      onionChange={(event) => props.onChange(Number(event.detail.value))}
    >
      {props.options.map((option) => (
        <ion-picker-column-option key={option.value} value={option.value}>
          {option.text}
        </ion-picker-column-option>
      ))}
    </ion-picker-column>
  );
}
