import type { BackgroundPlaybackService } from "./types";

/** Browsers keep a playing page alive and show media controls without asking. */
export function createWebBackgroundPlayback(): BackgroundPlaybackService {
  return {
    isBatteryOptimizationExempt: async () => null,
    openBatteryOptimizationSettings: async () => {},
    requestNotificationPermission: async () => true,
  };
}
