/*
 * Adapts the plugin's asynchronous key-value calls to the plain text store that typedPreferences
 * builds on, which leaves JSON encoding and type checks to that layer. The plugin is awaited
 * inside each operation, not when the store is created.
 */
import { lazyPlugin, type PluginSource } from "../plugin-source";
import { typedPreferences } from "./typed-store";
import type { PreferenceStore, TextStore } from "./types";

/** The subset of @capacitor/preferences the app uses. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const preferencesPlugin = lazyPlugin(
  () => import("@capacitor/preferences"),
  (m): PreferencesPlugin => m.Preferences,
);

export function pluginStore(plugin: PluginSource<PreferencesPlugin>): TextStore {
  return {
    // A null value passes through unchanged, and typedPreferences then reads it as an absent key.
    read: async (key) => (await (await plugin()).get({ key })).value,
    write: async (key, value) => (await plugin()).set({ key, value }),
    remove: async (key) => (await plugin()).remove({ key }),
  };
}

export function createNativePreferences(
  plugin: PluginSource<PreferencesPlugin> = preferencesPlugin,
): PreferenceStore {
  return typedPreferences(pluginStore(plugin));
}
