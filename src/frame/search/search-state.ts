import { StateController } from "../../core/state/controller";
import type { SearchAnswer } from "./search-index";

/** Moves keyboard focus to the search field and away from it; the field attaches itself. */
export class FocusNode {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    // The field lies over the app bar: moving the focus must not scroll the screen under it.
    this.element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.element?.blur();
  }
}

export type SearchModeState =
  | { readonly kind: "closed"; readonly focus: FocusNode }
  | { readonly kind: "open"; readonly focus: FocusNode };

/** Whether a screen's search field is shown; one per screen, created closed. */
export class SearchMode extends StateController<SearchModeState> {
  constructor() {
    super({ kind: "closed", focus: new FocusNode() });
  }

  get isOpen(): boolean {
    return this.state.kind === "open";
  }

  requestOpen(): void {
    this.emit({ kind: "open", focus: this.state.focus });
  }

  requestClose(): void {
    this.emit({ kind: "closed", focus: this.state.focus });
  }
}

export type SearchResultsState =
  | { readonly kind: "empty" }
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "found"; readonly query: string; readonly answer: SearchAnswer };

/** The screen's search results; empty shows the screen's content. */
export class SearchResults extends StateController<SearchResultsState> {
  constructor() {
    super({ kind: "empty" });
  }

  /** A non-empty query shows what `find` returns for it; an empty one shows the content again. */
  query(text: string, find: (text: string) => SearchAnswer): void {
    this.emit(
      text.length === 0 ? { kind: "empty" } : { kind: "found", query: text, answer: find(text) },
    );
  }

  /** Shows the screen's content again. */
  clear(): void {
    this.emit({ kind: "empty" });
  }

  /** The index is still loading: the answer follows. */
  loading(): void {
    this.emit({ kind: "loading" });
  }

  /** The index could not be loaded (offline before it was kept). */
  failed(): void {
    this.emit({ kind: "failed" });
  }
}
