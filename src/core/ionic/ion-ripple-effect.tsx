import { defineCustomElement } from "@ionic/core/components/ion-ripple-effect.js";
import { defineOnce } from "./define";

defineOnce("ion-ripple-effect", defineCustomElement);

/**
 * The material ink splash. The element it sits in needs the class "ion-activatable" and
 * `position: relative; overflow: hidden`.
 */
export function IonRippleEffect(props: { unbounded?: boolean }) {
  return <ion-ripple-effect type={props.unbounded ? "unbounded" : "bounded"} />;
}
