import { describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../core/config/build-app-config";
import type { ActivityOpenInterceptor } from "../core/launcher/types";
import { ManualClock } from "../core/testing/manual-clock";
import { createFakeAds } from "../platform/ads/fake";
import { AdConsent } from "./ads/ad-consent";
import { BannerAdManager } from "./ads/banner-ad-manager";
import { InterstitialAdManager } from "./ads/interstitial-ad-manager";
import { NativeAdManager } from "./ads/native-ad-manager";
import { startServices } from "./start-services";

const config = buildAppConfig();

async function run(android: { sdk: number | null } | undefined) {
  const ads = createFakeAds();
  ads.initStatus = {
    adapters: { "com.example.Adapter": { state: "ready", description: "Ready", latencyMs: 3 } },
  };
  const urls: string[] = [];
  const interceptors: ActivityOpenInterceptor[] = [];
  const logs: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => logs.push(line));
  const bannerManager = new BannerAdManager();
  const nativeManager = new NativeAdManager();
  await startServices(config, {
    isAndroid: () => android !== undefined,
    androidSdkLevel: async () => android?.sdk ?? null,
    addInterceptor: (i) => interceptors.push(i),
    consent: new AdConsent(),
    bannerManager,
    nativeManager,
    interstitialDeps: {
      ads: () => ads,
      clock: new ManualClock(0),
      settings: () => ({
        isEnabled: true,
        networkSwitches: new Map(),
        reportImpression: async () => {},
      }),
      claimBack: () => () => {},
    },
    remoteSettings: {
      http: async (url) => {
        urls.push(url);
        return { status: 200, contentType: null, body: new Uint8Array() };
      },
      lifecycle: { onPause: () => () => {}, onResume: () => () => {} },
      log: () => {},
    },
  });
  await Promise.resolve();
  return { ads, urls, interceptors, logs, bannerManager, nativeManager };
}

describe("startServices", () => {
  it("pings, registers the interstitial then the banner manager and loads non-personalised ads", async () => {
    const r = await run(undefined);
    expect(r.urls[0]).toContain("/v3/ping/");
    expect(r.interceptors).toHaveLength(2);
    const [interstitials, banners] = r.interceptors;
    expect(interstitials).toBeInstanceOf(InterstitialAdManager);
    expect(banners).toBe(r.bannerManager);
    expect((interstitials as InterstitialAdManager).interval).toBe(30_000);
    expect(r.ads.interstitialLoads.map((l) => l.request)).toEqual([{ nonPersonalizedAds: true }]);
    expect(r.bannerManager.placements).toEqual([
      {
        adUnitId: config.bannerPlacements[0]?.adUnitId,
        personalizedAds: false,
      },
    ]);
    expect(r.nativeManager.placements).toHaveLength(1);
    expect(r.ads.initializeCalls).toBe(1);
    expect(r.logs).toEqual(
      expect.arrayContaining(["Admob adapters:", "com.example.Adapter::Ready"]),
    );
  });

  it.each([
    { sdk: 19, ads: false },
    { sdk: null, ads: false },
    { sdk: 20, ads: true },
  ])(
    "on Android with SDK level $sdk sets up ads: $ads, and pings either way",
    async ({ sdk, ads }) => {
      const r = await run({ sdk });
      expect(r.urls).toHaveLength(1);
      expect(r.interceptors.length > 0).toBe(ads);
      expect(r.ads.interstitialLoads.length > 0).toBe(ads);
      expect(r.bannerManager.placements.length > 0).toBe(ads);
      expect(r.nativeManager.placements.length > 0).toBe(ads);
    },
  );
});
