/*
 * Checks how the banner and native managers choose an ad unit for activities taken from the built
 * app config, and when they choose none. The random source is replaced where the test depends on
 * which unit is drawn.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../core/config/build-app-config";
import type { ActivityConfig, DashboardConfig } from "../../core/config/types";
import { BannerAdManager } from "./banner-ad-manager";
import { NativeAdManager } from "./native-ad-manager";

const config = buildAppConfig();
const byKind = (kind: string) =>
  config.activities.find((e) => e.kind === kind)?.activity as ActivityConfig;
const playlist = byKind("playlist");
const about = byKind("about");
const dashboard = byKind("dashboard") as DashboardConfig;

describe("bannerFor", () => {
  // The last two rows reuse the playlist that does get a banner and take away one thing each, its
  // keys or the units, so that alone explains the missing pick.
  it.each([
    { name: "a playlist", activity: playlist, placements: 1, picks: true },
    { name: "the dashboard", activity: dashboard, placements: 1, picks: true },
    { name: "the about page (no bottom banner)", activity: about, placements: 1, picks: false },
    {
      name: "a playlist without banner keys",
      activity: { ...playlist, bannerKeys: [] },
      placements: 1,
      picks: false,
    },
    {
      name: "a playlist when no placement is set up",
      activity: playlist,
      placements: 0,
      picks: false,
    },
  ])("$name → a placement: $picks", ({ activity, placements, picks }) => {
    const manager = new BannerAdManager();
    for (let i = 0; i < placements; i++) manager.addPlacement({ adUnitId: `unit-${i}` });
    expect(manager.bannerFor(activity) !== undefined).toBe(picks);
  });

  it("picks every placement with equal chance", () => {
    // With two units the draw splits at 0.5: 0 and 0.49 give "a", 0.5 and 0.99 give "b".
    const draws = [0, 0.49, 0.5, 0.99];
    const manager = new BannerAdManager(() => draws.shift() ?? 0);
    manager.addPlacement({ adUnitId: "a" });
    manager.addPlacement({ adUnitId: "b" });
    // The random source shifts values off draws during the loop, so the loop runs over a copy;
    // mapping the shrinking array itself would skip calls.
    const picked = draws.slice().map(() => manager.bannerFor(playlist)?.adUnitId);
    expect(picked).toEqual(["a", "a", "b", "b"]);
  });

  it("never takes an opening over", () => {
    expect(new BannerAdManager().takeOver(playlist, () => {})).toBe(false);
  });
});

describe("nativeFor", () => {
  it("describes a slot for the dashboard and none without a native placement or unit", () => {
    const manager = new NativeAdManager();
    const onFailed = () => {};
    expect(manager.nativeFor(dashboard, onFailed)).toBeUndefined();
    manager.addPlacement({ adUnitId: "native-unit" });
    expect(manager.nativeFor(dashboard, onFailed)).toEqual({
      placement: { adUnitId: "native-unit", personalizedAds: false },
      onFailed,
    });
    // Tests an absent nativeAdPlacement, as opposed to the empty key list below. The unit is still
    // there, so only the config can cause the undefined.
    const { nativeAdPlacement: _dropped, ...withoutPlacement } = dashboard;
    expect(manager.nativeFor(withoutPlacement, onFailed)).toBeUndefined();
    expect(
      manager.nativeFor({ ...dashboard, nativeAdPlacement: { keys: [] } }, onFailed),
    ).toBeUndefined();
  });
});
