// The Ionic custom elements of the player screen, with the properties and events it uses.
import type { HTMLAttributes } from "preact";

type Base = HTMLAttributes<HTMLElement>;
type Detail<T> = CustomEvent<T>;

/**
 * Merges with the augmentation in `elements.d.ts`, so both sets of tags type-check in JSX. These
 * are types only: a tag works at run time once its wrapper has registered it.
 */
declare module "preact" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-range": Omit<Base, "value"> & {
        min?: number;
        max?: number;
        step?: number;
        /**
         * `value` is omitted from `Base` first, so this type replaces the inherited one instead of
         * intersecting with it.
         */
        value?: number;
        disabled?: boolean;
        onionInput?: (event: Detail<{ value: number }>) => void;
        onionKnobMoveStart?: (event: Detail<{ value: number }>) => void;
        onionKnobMoveEnd?: (event: Detail<{ value: number }>) => void;
      };
      "ion-spinner": Base & { name?: "circular" | "crescent" | "lines" | "dots"; paused?: boolean };
      "ion-picker": Base;
      "ion-picker-column": Omit<Base, "value"> & {
        value?: number;
        onionChange?: (event: Detail<{ value: number | string | undefined }>) => void;
      };
      "ion-picker-column-option": Omit<Base, "value"> & { value?: number };
    }
  }
}
