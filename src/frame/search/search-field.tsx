import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { Icon } from "../../core/icons/icon";
import { IonRippleEffect } from "../../core/ionic/ion-ripple-effect";
import { useObservable } from "../../core/state/use-observable";
import type { SearchMode } from "./search-state";
import "./search.css";

export interface SearchFieldProps {
  mode: SearchMode;
  /** Called with the whole text on every change; with "" whenever the search closes. */
  onQuery: (text: string) => void;
}

/** The search field that slides in over the app bar while the search is open. */
export function SearchField({ mode, onQuery }: SearchFieldProps) {
  const state = useObservable(mode);
  const input = useRef<HTMLInputElement>(null);
  const open = state.kind === "open";

  useEffect(() => {
    state.focus.attach(input.current);
    return () => state.focus.attach(null);
  }, [state.focus]);

  // Where the keyboard focus was before the search opened (its button), to go back there.
  const opener = useRef<HTMLElement | null>(null);
  const field = useRef<HTMLElement>(null);
  // Before paint, so keys typed right after the search button land in the field.
  useLayoutEffect(() => {
    if (open) {
      opener.current =
        document.activeElement instanceof HTMLElement ? document.activeElement : null;
      state.focus.requestFocus();
      return;
    }
    // Closing always empties the results, however the search was closed.
    if (input.current && input.current.value !== "") input.current.value = "";
    onQuery("");
    const focusLost =
      document.activeElement === document.body || field.current?.contains(document.activeElement);
    // The screen keeps its place: its search button may have scrolled partly out of view.
    if (focusLost && opener.current?.isConnected) opener.current.focus({ preventScroll: true });
    opener.current = null;
  }, [open]);

  const clear = () => {
    if (input.current) input.current.value = "";
    onQuery("");
    mode.requestClose();
  };
  const submit = () => {
    onQuery(input.current?.value ?? "");
    mode.requestClose();
  };

  return (
    <search
      ref={field}
      class={open ? "search-field search-field-open" : "search-field"}
      inert={!open}
      aria-hidden={!open}
    >
      <button
        type="button"
        class="search-field-button ion-activatable"
        aria-label="Close search"
        onClick={clear}
      >
        <Icon glyph="arrowBackIos" size={24} />
        <IonRippleEffect unbounded />
      </button>
      <input
        ref={input}
        class="search-field-input"
        type="search"
        placeholder="Search"
        aria-label="Search"
        autocapitalize="none"
        autocomplete="off"
        spellcheck={false}
        enterKeyHint="search"
        onInput={(event) => onQuery(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") submit();
          if (event.key === "Escape") clear();
        }}
      />
      <button
        type="button"
        class="search-field-button ion-activatable"
        aria-label="Submit search"
        onClick={submit}
      >
        <Icon glyph="search" size={24} />
        <IonRippleEffect unbounded />
      </button>
    </search>
  );
}
