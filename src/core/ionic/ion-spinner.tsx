/*
 * Registers Ionic's spinner as the module loads and draws it as a circular progress bar named by
 * `label`.
 */
import { defineCustomElement } from "@ionic/core/components/ion-spinner.js";
import { defineOnce } from "./define";

defineOnce("ion-spinner", defineCustomElement);

/** The indeterminate material progress ring. */
export function IonSpinner(props: { label: string; class?: string }) {
  return (
    <ion-spinner name="circular" class={props.class} role="progressbar" aria-label={props.label} />
  );
}
