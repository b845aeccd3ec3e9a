/*
 * Checks that the SDK level comes through from an Android report that carries one, here 19, and is
 * null without it, on iOS and on the web.
 */
import { expect, it } from "vitest";
import { createNativeDeviceInfo } from "./native";
import { createWebDeviceInfo } from "./web";

it.each([
  [{ platform: "android", androidSDKVersion: 19 }, 19],
  [{ platform: "android" }, null],
  [{ platform: "ios" }, null],
])("reads the SDK level from %j", async (info, level) => {
  expect(
    await createNativeDeviceInfo(async () => ({ getInfo: async () => info })).androidSdkLevel(),
  ).toBe(level);
});

it("has no SDK level on the web", async () => {
  expect(await createWebDeviceInfo().androidSdkLevel()).toBeNull();
});
