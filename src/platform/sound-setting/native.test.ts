/*
 * Checks the native service against a plugin that records its calls and answers as each test
 * decides. The service gets it through an async source, in place of the real plugin import. One
 * test follows arguments and flag through, the other the path of a failure.
 */
import { expect, it } from "vitest";
import { createNativeSoundSetting, type SoundSettingPlugin } from "./native";
import { SoundSettingError } from "./types";

function plugin(answer: () => Promise<{ value: boolean }>) {
  const calls: unknown[] = [];
  const fake: SoundSettingPlugin = {
    setFromAsset: (options) => {
      calls.push(["asset", options]);
      return answer();
    },
    setFromUrl: (options) => {
      calls.push(["url", options]);
      return answer();
    },
  };
  return { calls, service: createNativeSoundSetting(async () => fake) };
}

it("passes the kind's number and the track to the plugin and returns its flag", async () => {
  const { calls, service } = plugin(async () => ({ value: true }));
  expect(await service.setAlarmFromAsset("downloaded_assets/p/f.mp3")).toBe(true);
  expect(await service.setNotificationFromUrl("https://example.org/a.mp3")).toBe(true);
  expect(calls).toEqual([
    ["asset", { kind: 2, assetKey: "downloaded_assets/p/f.mp3" }],
    ["url", { kind: 1, url: "https://example.org/a.mp3" }],
  ]);
});

it("turns a plugin failure into the platform error with the plugin's message", async () => {
  const message = "app was not granted  this permission: android.permission.WRITE_SETTINGS.";
  const { service } = plugin(async () => {
    throw new Error(message);
  });
  // One call, asserted twice: a rejected promise can be awaited again, so both the class and the
  // text are checked on the same error.
  const failure = service.setRingtoneFromAsset("k");
  await expect(failure).rejects.toBeInstanceOf(SoundSettingError);
  await expect(failure).rejects.toThrow(message);
});
