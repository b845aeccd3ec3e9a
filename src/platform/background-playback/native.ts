/*
 * Adapts a native plugin to the background playback service: each call awaits the plugin source,
 * then the plugin's own method. The two calls that answer a flag unwrap `value` and turn a failure
 * into a fallback answer, whereas opening the settings page lets a rejection reach the caller.
 */
import { lazyPlugin, type PluginSource } from "../plugin-source";
import type { BackgroundPlaybackService } from "./types";

/** The app's own native plugin "PlaybackSupport" (Android). */
export interface PlaybackSupportPlugin {
  isIgnoringBatteryOptimizations(): Promise<{ value: boolean }>;
  openBatteryOptimizationSettings(): Promise<void>;
  requestNotificationPermission(): Promise<{ value: boolean }>;
}

const playbackSupportPlugin = lazyPlugin(
  () => import("@capacitor/core"),
  (m) => m.registerPlugin<PlaybackSupportPlugin>("PlaybackSupport"),
);

export function createNativeBackgroundPlayback(
  plugin: PluginSource<PlaybackSupportPlugin> = playbackSupportPlugin,
): BackgroundPlaybackService {
  return {
    // Unknown counts as "no advice to give", so a failing check never shows the help card.
    isBatteryOptimizationExempt: async () => {
      try {
        // Awaited inside the try, so a plugin that fails to load and a call that rejects both end
        // in the catch. Without the await the rejection would pass it by.
        return (await (await plugin()).isIgnoringBatteryOptimizations()).value === true;
      } catch {
        return null;
      }
    },
    openBatteryOptimizationSettings: async () => (await plugin()).openBatteryOptimizationSettings(),
    requestNotificationPermission: async () => {
      try {
        return (await (await plugin()).requestNotificationPermission()).value === true;
      } catch {
        return false;
      }
    },
  };
}
