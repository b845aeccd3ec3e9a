// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createNativePlatform } from "./native";

describe("native platform factory", () => {
  it("offers the sound setting on Android only, so iOS shows no set-as menu", () => {
    expect(createNativePlatform("android").soundSetting.available).toBe(true);
    expect(createNativePlatform("ios").soundSetting.available).toBe(false);
  });

  // Callers on iOS must accept null here: both calls resolve with it instead of rejecting.
  it("calls none of the app's own plugins on iOS, where they do not exist", async () => {
    const ios = createNativePlatform("ios");
    await expect(ios.analytics.invoke("flurry", "userId", { userId: "123" })).resolves.toBeNull();
    expect(await ios.backgroundPlayback.isBatteryOptimizationExempt()).toBeNull();
  });

  it("fails native ads at once on iOS, where the shell has no native ad view", async () => {
    const controller = createNativePlatform("ios").ads.createNativeController();
    const kinds: string[] = [];
    // Subscribed before `attach`, so a state reported during that call would be heard as well.
    controller.onLoadState((state) => kinds.push(state.kind));
    // A bare object serves as the element because no native ad view is placed over it on iOS.
    controller.attach({} as HTMLElement, {
      adUnitId: "u",
      numberOfAds: 1,
      type: "full",
      options: {},
    });
    // Leaves time for late states, so the exact list proves that "loadError" came alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(kinds).toEqual(["loadError"]);
  });
});
