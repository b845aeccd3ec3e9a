import type { LanguageChoice } from "./translate";

/** Tells the page its language and writing direction: readers pronounce, layouts mirror. */
export function applyLanguage(root: HTMLElement, choice: LanguageChoice): void {
  root.lang = choice.language;
  root.dir = choice.direction;
}
