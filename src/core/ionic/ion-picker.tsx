/*
 * Wraps Ionic's wheel picker for Preact. The three elements it needs are registered as the module
 * loads; a caller then nests columns, each built from a list of options, inside a picker, and a
 * chosen value comes back through `onChange` as a number.
 */
import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as defineColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as defineOption } from "@ionic/core/components/ion-picker-column-option.js";
import type { ComponentChildren } from "preact";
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
  /**
   * Values double as element keys, so they must be unique within a column.
   */
  options: readonly { readonly value: number; readonly text: string }[];
  onChange: (value: number) => void;
}

/**
 * The change event may carry a number, a string or undefined; `Number()` turns "7" into 7, and
 * undefined into NaN.
 */
export function IonPickerColumn(props: IonPickerColumnProps) {
  return (
    <ion-picker-column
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
