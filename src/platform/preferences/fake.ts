import { typedPreferences } from "./typed-store";
import type { PreferenceStore } from "./types";

export interface FakePreferences extends PreferenceStore {
  /** The raw stored texts (JSON), for assertions and for seeding. */
  readonly raw: Map<string, string>;
}

/** In-memory preferences with the same typing rules as the real ones. */
export function createFakePreferences(
  initial: Readonly<Record<string, string | number | boolean>> = {},
): FakePreferences {
  const raw = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const service = typedPreferences({
    read: async (key) => raw.get(key) ?? null,
    write: async (key, value) => {
      raw.set(key, value);
    },
    remove: async (key) => {
      raw.delete(key);
    },
  });
  return { ...service, raw };
}
