import { createDomSnackBars } from "./dom-snack-bar";
import type { SnackBarPresenter } from "./types";

let shared: SnackBarPresenter | undefined;

/** The page's one snack-bar queue, made on first use. */
export function appSnackBars(): SnackBarPresenter {
  shared ??= createDomSnackBars();
  return shared;
}
