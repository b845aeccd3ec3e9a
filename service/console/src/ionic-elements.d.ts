// The Ionic custom elements the console renders, with the properties and events it uses.
// Preact binds a custom event by the exact name after "on": `onionInput` hears `ionInput`.
import type { HTMLAttributes } from "preact";

/**
 * The common attributes and events that each element below starts from.
 */
type Base = HTMLAttributes<HTMLElement>;
/**
 * The value may be null or absent, so handlers fall back to an empty string before storing it.
 */
type ValueEvent = CustomEvent<{ value?: string | null }>;
type CheckedEvent = CustomEvent<{ checked: boolean }>;

/**
 * Merges with Preact's own declarations. This works only while the file is a module, which the
 * import above makes it; otherwise the block would declare "preact" anew. An element used in the
 * console but absent here fails type checking.
 */
declare module "preact" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": Base;
      "ion-header": Base;
      "ion-toolbar": Base & { color?: string };
      "ion-title": Base;
      "ion-buttons": Base & { slot?: string };
      "ion-content": Base;
      "ion-list": Base & { inset?: boolean };
      "ion-list-header": Base;
      "ion-item": Base & {
        button?: boolean;
        detail?: boolean;
        href?: string;
        lines?: "full" | "none";
      };
      "ion-label": Base;
      "ion-note": Base & { color?: string };
      "ion-card": Base;
      "ion-card-header": Base;
      "ion-card-title": Base;
      "ion-card-content": Base;
      "ion-button": Base & {
        type?: "button" | "submit";
        fill?: "solid" | "outline" | "clear";
        expand?: "block" | "full";
        disabled?: boolean;
      };
      "ion-input": Omit<Base, "type" | "value" | "label"> & {
        /**
         * The attributes of the same name are omitted from the base first, because an intersection
         * would combine both types instead of replacing the old one.
         */
        type?: "text" | "password" | "number";
        label?: string;
        labelPlacement?: "stacked" | "floating" | "fixed";
        value?: string;
        inputmode?: "numeric" | "text";
        /**
         * The typed text is in the event's detail, not read from the target as with a plain input.
         */
        onionInput?: (event: ValueEvent) => void;
      };
      "ion-textarea": Omit<Base, "value" | "label"> & {
        label?: string;
        labelPlacement?: "stacked" | "floating";
        value?: string;
        rows?: number;
        onionInput?: (event: ValueEvent) => void;
      };
      "ion-toggle": Omit<Base, "checked"> & {
        checked?: boolean;
        /**
         * Carries the new state in detail.checked, so the handler need not invert the old one.
         */
        onionChange?: (event: CheckedEvent) => void;
      };
      "ion-spinner": Base;
    }
  }
}
