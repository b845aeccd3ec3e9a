/*
 * Holds a colour preference in memory and tells its listeners whenever `set` is called, even if
 * the value stays the same.
 */
import type { ColorSchemeService } from "./types";

export interface FakeColorScheme extends ColorSchemeService {
  /** The system switches to dark (true) or light colours. */
  set(dark: boolean): void;
}

export function createFakeColorScheme(dark = false): FakeColorScheme {
  let current = dark;
  const listeners = new Set<(dark: boolean) => void>();
  return {
    prefersDark: () => current,
    onChange: (listener) => {
      // A fresh wrapper for each subscription lets the same listener subscribe twice, with each
      // unsubscribe removing just its own entry.
      const entry = (value: boolean) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    set: (value) => {
      current = value;
      // Loops over a copy, so listeners that subscribe or unsubscribe meanwhile do not change this
      // round.
      for (const l of [...listeners]) l(value);
    },
  };
}
