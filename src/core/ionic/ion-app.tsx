import { defineCustomElement } from "@ionic/core/components/ion-app.js";
import type { ComponentChildren } from "preact";
import { defineOnce } from "./define";

defineOnce("ion-app", defineCustomElement);

/** The app's outermost element; it starts the tap handling that ripples need. */
export function IonApp(props: { children: ComponentChildren }) {
  return <ion-app>{props.children}</ion-app>;
}
