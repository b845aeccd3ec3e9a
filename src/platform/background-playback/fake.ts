/*
 * Answers the background playback calls from memory and counts how often the settings page or the
 * notification permission was asked for.
 */
import type { BackgroundPlaybackService } from "./types";

export interface FakeBackgroundPlayback extends BackgroundPlaybackService {
  /** What the battery-optimisation check answers. */
  exempt: boolean | null;
  settingsOpened: number;
  notificationRequests: number;
}

export function createFakeBackgroundPlayback(): FakeBackgroundPlayback {
  const fake: FakeBackgroundPlayback = {
    exempt: null,
    settingsOpened: 0,
    notificationRequests: 0,
    // Read from the object at each call, so a test can change `exempt` after the fake has been
    // handed out.
    isBatteryOptimizationExempt: async () => fake.exempt,
    openBatteryOptimizationSettings: async () => {
      fake.settingsOpened += 1;
    },
    requestNotificationPermission: async () => {
      fake.notificationRequests += 1;
      return true;
    },
  };
  return fake;
}
