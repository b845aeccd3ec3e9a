// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePreferences } from "./fake";
import { createNativePreferences, type PreferencesPlugin } from "./native";
import { createWebPreferences, localStorageStore } from "./web";

/**
 * Keeps the plugin's contract in memory. An absent key must give a null value, so `?? null`
 * replaces the Map's undefined; an empty string would still come back as it is.
 */
function pluginFake(): PreferencesPlugin & { store: Map<string, string> } {
  const store = new Map<string, string>();
  return {
    store,
    get: async ({ key }) => ({ value: store.get(key) ?? null }),
    set: async ({ key, value }) => {
      store.set(key, value);
    },
    remove: async ({ key }) => {
      store.delete(key);
    },
  };
}

/**
 * Factories, so that a test builds its own store. The native one creates its plugin once, outside
 * the source function: a new plugin per operation would lose each write before the next read.
 */
const adapters = {
  web: () => createWebPreferences(),
  native: () => {
    const plugin = pluginFake();
    return createNativePreferences(async () => plugin);
  },
  fake: () => createFakePreferences(),
};

// The web adapter writes to the environment's shared localStorage, so keys such as "s" and "n"
// would otherwise leak into later tests.
beforeEach(() => localStorage.clear());

describe.each(Object.entries(adapters))("%s preferences", (_name, create) => {
  it("reads back each type and null for absent keys", async () => {
    const prefs = create();
    expect(await prefs.getBool("FIREBASE_ANALYTICS_ENABLED")).toBeNull();
    await prefs.setBool("b", false);
    await prefs.setInt("i", 3);
    // Stored as JSON text with its quotes, so it parses back to a string, not to the boolean.
    await prefs.setString("s", "true");
    expect([await prefs.getBool("b"), await prefs.getInt("i"), await prefs.getString("s")]).toEqual(
      [false, 3, "true"],
    );
    await prefs.remove("i");
    expect(await prefs.getInt("i")).toBeNull();
  });

  it("reads a value of another type as null, not as a coerced value", async () => {
    const prefs = create();
    await prefs.setString("s", "true");
    await prefs.setInt("n", 1);
    expect(await prefs.getBool("s")).toBeNull();
    expect(await prefs.getBool("n")).toBeNull();
    expect(await prefs.getString("n")).toBeNull();
  });

  it("refuses to store a non-integer as an integer and keeps the old value", async () => {
    const prefs = create();
    await prefs.setInt("n", 2);
    // The check comes before the write inside an async function, so 2.5 gives a rejected promise,
    // not a synchronous throw, and the 2 stays.
    await expect(prefs.setInt("n", 2.5)).rejects.toThrow(RangeError);
    expect(await prefs.getInt("n")).toBe(2);
  });
});

describe("web preferences", () => {
  it("reads garbage written by someone else as absent", async () => {
    localStorage.setItem("k", "{not json");
    expect(await createWebPreferences().getString("k")).toBeNull();
  });

  it("reads as empty when storage is unavailable and fails writes loudly", async () => {
    // The accessor itself throws. Reading calls it inside a try and gives null, while writing lets
    // the error become a rejection.
    const store = localStorageStore(() => {
      throw new Error("SecurityError");
    });
    expect(await store.read("k")).toBeNull();
    await expect(store.write("k", "v")).rejects.toThrow("SecurityError");
  });
});

it("seeds the fake with typed values", async () => {
  const prefs = createFakePreferences({ FIREBASE_ANALYTICS_ENABLED: false });
  expect(await prefs.getBool("FIREBASE_ANALYTICS_ENABLED")).toBe(false);
});
