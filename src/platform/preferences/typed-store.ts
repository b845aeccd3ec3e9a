import type { PreferenceStore, TextStore } from "./types";

// Values are written as JSON, so a stored "true" string and a stored boolean stay distinct.
function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** Typed preferences over a text store; a value of the wrong type reads as null. */
export function typedPreferences(store: TextStore): PreferenceStore {
  const read = async (key: string) => decode(await store.read(key));
  return {
    getString: async (key) => {
      const v = await read(key);
      return typeof v === "string" ? v : null;
    },
    getBool: async (key) => {
      const v = await read(key);
      return typeof v === "boolean" ? v : null;
    },
    getInt: async (key) => {
      const v = await read(key);
      return Number.isSafeInteger(v) ? (v as number) : null;
    },
    setString: (key, value) => store.write(key, JSON.stringify(value)),
    setBool: (key, value) => store.write(key, JSON.stringify(value)),
    setInt: async (key, value) => {
      if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer`);
      await store.write(key, JSON.stringify(value));
    },
    remove: (key) => store.remove(key),
  };
}
