import { defineCustomElement } from "@ionic/core/components/ion-menu.js";
import type { ComponentChildren, Ref } from "preact";
import { defineOnce } from "./define";
import type { IonMenuElement } from "./elements.d";

defineOnce("ion-menu", defineCustomElement);

export type { IonMenuElement };

export interface IonMenuProps {
  menuRef: Ref<IonMenuElement>;
  /** Id of the element the menu slides over; it must be in the document with the menu. */
  contentId: string;
  menuId: string;
  /** A covered screen's menu is disabled, so an edge swipe opens the one on top. */
  disabled: boolean;
  label: string;
  /** As it starts to open, by a swipe or by `open()`. */
  onWillOpen?: () => void;
  onOpen?: () => void;
  onClose?: () => void;
  children: ComponentChildren;
}

/** Side menu that opens by swiping from the leading edge or by its `open()` method. */
export function IonMenu(props: IonMenuProps) {
  return (
    <ion-menu
      ref={props.menuRef}
      contentId={props.contentId}
      menuId={props.menuId}
      side="start"
      type="overlay"
      disabled={props.disabled}
      swipeGesture
      aria-label={props.label}
      onionWillOpen={() => props.onWillOpen?.()}
      onionDidOpen={() => props.onOpen?.()}
      onionDidClose={() => props.onClose?.()}
    >
      {props.children}
    </ion-menu>
  );
}
