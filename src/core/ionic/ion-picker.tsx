import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as defineColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as defineOption } from "@ionic/core/components/ion-picker-column-option.js";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { defineOnce } from "./define";

defineOnce("ion-picker", definePicker);
defineOnce("ion-picker-column", defineColumn);
defineOnce("ion-picker-column-option", defineOption);

/**
 * Ionic draws a wheel's rows 34 px high, under the 48 px a finger needs: its parts (the picker's
 * highlight and fades, each column's spacer rows and every option) take this sheet in their
 * shadow roots instead. The wheel snaps each row to its middle, so taller rows pick the same.
 */
const ROW = 48;
const tallRows = `
  .picker-highlight { height: ${ROW}px; }
  .picker-before { height: calc(50% - ${ROW / 2}px); }
  .picker-after { top: calc(50% + ${ROW / 2}px); height: calc(50% - ${ROW / 2}px); }
  .picker-item-empty, .picker-column-option-button { height: ${ROW}px; line-height: ${ROW}px; }
  .picker-opts { min-width: ${ROW}px; }
`;
let tallRowsSheet: CSSStyleSheet | undefined;

function adoptTallRows(root: ShadowRoot | null | undefined): void {
  if (!root || typeof CSSStyleSheet === "undefined" || !("replaceSync" in CSSStyleSheet.prototype))
    return;
  if (!tallRowsSheet) {
    tallRowsSheet = new CSSStyleSheet();
    tallRowsSheet.replaceSync(tallRows);
  }
  if (!root.adoptedStyleSheets.includes(tallRowsSheet))
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, tallRowsSheet];
}

/** Gives the picker and all its columns and options the tall rows, once each is drawn. */
function useTallRows() {
  const picker = useRef<PickerColumnElement>(null);
  useEffect(() => {
    const element = picker.current;
    if (!element) return;
    let live = true;
    const parts = () => [element, ...element.querySelectorAll<PickerColumnElement>("*")];
    void Promise.all(parts().map((part) => part.componentOnReady?.())).then(() => {
      if (!live) return;
      for (const part of parts()) adoptTallRows(part.shadowRoot);
      for (const part of parts()) void part.scrollActiveItemIntoView?.(false);
    });
    return () => {
      live = false;
    };
  });
  return picker;
}

/** A wheel picker: one or more scrolling columns side by side. */
export function IonPicker(props: { children: ComponentChildren }) {
  const picker = useTallRows();
  return <ion-picker ref={picker}>{props.children}</ion-picker>;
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

type PickerColumnElement = HTMLElement & {
  componentOnReady?: () => Promise<unknown>;
  /** Ionic's: puts the picked row back in the middle, as after a change of row height. */
  scrollActiveItemIntoView?: (smooth?: boolean) => Promise<void>;
};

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
