import { typedPreferences } from "./typed-store";
import type { PreferenceStore, TextStore } from "./types";

/** localStorage as a text store; an unavailable storage reads as empty and fails writes. */
export function localStorageStore(
  storage: () => Storage = () => globalThis.localStorage,
): TextStore {
  return {
    read: async (key) => {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    write: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
  };
}

export function createWebPreferences(): PreferenceStore {
  return typedPreferences(localStorageStore());
}
