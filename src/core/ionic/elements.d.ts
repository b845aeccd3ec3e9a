// The Ionic custom elements the app renders, with the properties and events it uses.
// Preact binds a custom event by the exact name after "on": `onionDidOpen` hears `ionDidOpen`.
// Import only dom attribute types here: importing `JSX` itself would shadow the JSX namespace.
import type { HTMLAttributes } from "preact";

type Base = HTMLAttributes<HTMLElement>;

export interface IonMenuElement extends HTMLElement {
  open(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

declare module "preact" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": Base;
      "ion-ripple-effect": Base & { type?: "bounded" | "unbounded" };
      "ion-menu": Omit<Base, "ref"> & {
        ref?: import("preact").Ref<IonMenuElement>;
        contentId?: string;
        menuId?: string;
        side?: "start" | "end";
        type?: "overlay" | "reveal" | "push";
        disabled?: boolean;
        swipeGesture?: boolean;
        maxEdgeStart?: number;
        onionDidOpen?: (event: CustomEvent) => void;
        onionDidClose?: (event: CustomEvent) => void;
        onionWillOpen?: (event: CustomEvent) => void;
      };
    }
  }
}
