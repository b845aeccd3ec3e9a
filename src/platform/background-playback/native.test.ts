/*
 * Checks how the native background playback service turns the plugin's answers and failures into
 * its own results. The plugin is an in-memory object whose methods a case can replace one by one.
 */
import { expect, it } from "vitest";
import { createNativeBackgroundPlayback, type PlaybackSupportPlugin } from "./native";

function service(overrides: Partial<PlaybackSupportPlugin>) {
  const opened: string[] = [];
  const plugin: PlaybackSupportPlugin = {
    isIgnoringBatteryOptimizations: async () => ({ value: false }),
    // `void` discards the new array length that push returns, since the method promises no value.
    openBatteryOptimizationSettings: async () => void opened.push("settings"),
    requestNotificationPermission: async () => ({ value: true }),
    ...overrides,
  };
  return { opened, playback: createNativeBackgroundPlayback(async () => plugin) };
}

it("answers the plugin's exemption and permission flags and opens the settings page", async () => {
  const { opened, playback } = service({});
  expect(await playback.isBatteryOptimizationExempt()).toBe(false);
  expect(await playback.requestNotificationPermission()).toBe(true);
  await playback.openBatteryOptimizationSettings();
  expect(opened).toEqual(["settings"]);
});

// The two fallbacks differ: null keeps an unknown exemption apart from a real false, while a
// permission request has no third answer, so a rejection reads as not granted.
it("counts a failed check as unknown and a failed permission request as refused", async () => {
  const { playback } = service({
    isIgnoringBatteryOptimizations: () => Promise.reject(new Error("x")),
    requestNotificationPermission: () => Promise.reject(new Error("y")),
  });
  expect(await playback.isBatteryOptimizationExempt()).toBeNull();
  expect(await playback.requestNotificationPermission()).toBe(false);
});
