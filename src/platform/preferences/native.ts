import { Preferences } from "@capacitor/preferences";
import { typedPreferences } from "./typed-store";
import type { PreferencesService, TextStore } from "./types";

/** The subset of @capacitor/preferences the app uses. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export function pluginStore(plugin: PreferencesPlugin): TextStore {
  return {
    read: async (key) => (await plugin.get({ key })).value,
    write: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}

export function createNativePreferences(
  plugin: PreferencesPlugin = Preferences,
): PreferencesService {
  return typedPreferences(pluginStore(plugin));
}
