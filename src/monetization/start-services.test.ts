/*
 * Runs startServices against a fake ads SDK and a recording HTTP client, then reads back which
 * pings, interceptors, placements and ad loads came out. Each case goes through run(), which
 * performs one start-up and returns the recorders it filled. The cases vary the Android level and
 * the consent answer, the two points where startServices can return early. The ping is sent before
 * both, so it is expected even where no ads are.
 */
import { describe, expect, it, vi } from "vitest";
import { createConfigBuilders } from "../core/config/build-app-config";
import type { ActivityOpenInterceptor } from "../core/launcher/types";
import { resolveSettings } from "../core/settings-schema";
import { ManualClock } from "../core/testing/manual-clock";
import { createFakeAds } from "../platform/ads/fake";
import type { ConsentAnswer } from "../platform/ads/types";
import { AdConsent } from "./ads/ad-consent";
import { BannerAdManager } from "./ads/banner-ad-manager";
import { InterstitialAdManager } from "./ads/interstitial-ad-manager";
import { NativeAdManager } from "./ads/native-ad-manager";
import { startServices } from "./start-services";

// A real settings address: the service sends nothing to the demo one.
const config = createConfigBuilders(
  resolveSettings({ VITE_SETTINGS_BASE_URL: "https://settings.example.org" }),
).appConfig();

/**
 * An undefined `android` means another platform, where the SDK level is not asked for; `{ sdk:
 * null }` is Android with an unknown level. The default consent answer allows ads, but not
 * personalised ones.
 */
async function run(
  android: { sdk: number | null } | undefined,
  consentAnswer: ConsentAnswer = {
    canRequestAds: true,
    personalizedAds: false,
    changeOffered: false,
  },
) {
  const ads = createFakeAds();
  ads.consentAnswer = consentAnswer;
  const consent = new AdConsent(ads.consent);
  ads.initStatus = {
    adapters: { "com.example.Adapter": { state: "ready", description: "Ready", latencyMs: 3 } },
  };
  const urls: string[] = [];
  const interceptors: ActivityOpenInterceptor[] = [];
  const logs: string[] = [];
  // Lines printed to the console land in `logs`; the settings service gets its own silent `log`
  // below, so the ping adds nothing here.
  vi.spyOn(console, "log").mockImplementation((line: string) => logs.push(line));
  const bannerManager = new BannerAdManager();
  const nativeManager = new NativeAdManager();
  await startServices(config, {
    isAndroid: () => android !== undefined,
    androidSdkLevel: async () => android?.sdk ?? null,
    addInterceptor: (i) => interceptors.push(i),
    consent,
    bannerManager,
    nativeManager,
    interstitialDeps: {
      ads: () => ads,
      clock: new ManualClock(0),
      // These settings take the place of the started service in the interstitial manager, so the
      // ping's answer cannot switch its ads off.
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
  // startServices does not wait for initializeAdsSdk, so this gives pending continuations a turn
  // before the adapter log lines are checked.
  await Promise.resolve();
  return { ads, urls, interceptors, logs, bannerManager, nativeManager, consent };
}

describe("startServices", () => {
  it("pings, registers the interstitial then the banner manager and loads non-personalised ads", async () => {
    const r = await run(undefined);
    expect(r.urls[0]).toContain("/v3/ping/");
    expect(r.interceptors).toHaveLength(2);
    // Relies on startServices registering the interstitial manager before the banner manager.
    const [interstitials, banners] = r.interceptors;
    expect(interstitials).toBeInstanceOf(InterstitialAdManager);
    expect(banners).toBe(r.bannerManager);
    expect((interstitials as InterstitialAdManager).interval).toBe(30_000);
    // The request flag is the inverse of the consent answer: personalizedAds false gives
    // nonPersonalizedAds true.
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

  // The limit is 20: level 19 falls below it, 20 does not, and an unknown level becomes -1 and so
  // counts as too old.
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

  it("asks for consent before the SDK starts, and follows a personalised answer and its change", async () => {
    const r = await run(undefined, {
      canRequestAds: true,
      personalizedAds: true,
      changeOffered: true,
    });
    expect(r.ads.consentCalls).toEqual(["gather"]);
    expect(r.ads.initializeCalls).toBe(1);
    expect(r.ads.interstitialLoads.map((l) => l.request)).toEqual([{ nonPersonalizedAds: false }]);
    expect(r.bannerManager.placements[0]?.personalizedAds).toBe(true);

    // The change below picks up this new answer, and the subscriptions made at start-up carry it
    // to placements that already exist.
    r.ads.consentAnswer = { canRequestAds: true, personalizedAds: false, changeOffered: true };
    await r.consent.change();
    expect(r.bannerManager.placements[0]?.personalizedAds).toBe(false);
    expect(r.nativeManager.placements[0]?.personalizedAds).toBe(false);
    // Ends the load that start-up left pending before the same placement is asked for another, so
    // that the second request shows the changed consent.
    r.ads.interstitialLoads[0]?.fail();
    (r.interceptors[0] as InterstitialAdManager).placements[0]?.load();
    expect(r.ads.interstitialLoads.map((l) => l.request)).toEqual([
      { nonPersonalizedAds: false },
      { nonPersonalizedAds: true },
    ]);
  });

  it("requests no ad and starts no SDK where the consent platform forbids requests", async () => {
    const r = await run(undefined, {
      canRequestAds: false,
      personalizedAds: false,
      changeOffered: true,
    });
    // The ping went out before consent was gathered, so a refusal still leaves one URL.
    expect(r.urls).toHaveLength(1);
    expect(r.ads.initializeCalls).toBe(0);
    expect(r.ads.interstitialLoads).toEqual([]);
    expect(r.interceptors).toEqual([]);
    expect(r.nativeManager.placements).toEqual([]);
  });
});
