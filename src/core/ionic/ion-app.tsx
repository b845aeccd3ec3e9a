import { defineCustomElement } from "@ionic/core/components/ion-app.js";
import type { ComponentChildren } from "preact";
import { defineOnce } from "./define";

/**
 * Registers the app element. At its first idle moment after that it asks for the code of its
 * tap, keyboard and back-button handling, eight small scripts: asked for before the first
 * screen's picture reaches the screen, they share a phone's slow line with that paint, one round
 * trip after the first screen's own script. So the app registers it once the picture is shown.
 */
export function defineIonApp(): void {
  defineOnce("ion-app", defineCustomElement);
}

/**
 * The app's outermost element; it starts the tap handling that ripples need. It carries the
 * page class its registration adds, so the layout is the same before and after.
 */
export function IonApp(props: { children: ComponentChildren }) {
  return <ion-app class="ion-page">{props.children}</ion-app>;
}
