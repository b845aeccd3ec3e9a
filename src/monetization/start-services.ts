import type { AppConfig } from "../core/config/types";
import { activityLauncher } from "../core/launcher/activity-launcher";
import type { ActivityOpenInterceptor } from "../core/launcher/types";
import { platform } from "../platform";
import { isAndroid } from "../platform/detection";
import { type AdConsent, adConsent } from "./ads/ad-consent";
import { initializeAdsSdkOnce } from "./ads/ads-sdk";
import { type BannerAdManager, bannerAdManager } from "./ads/banner-ad-manager";
import {
  defaultInterstitialDeps,
  InterstitialAdManager,
  type InterstitialDeps,
} from "./ads/interstitial-ad-manager";
import { type NativeAdManager, nativeAdManager } from "./ads/native-ad-manager";
import {
  type RemoteSettingsDeps,
  RemoteSettingsService,
} from "./remote-settings/remote-settings-service";

/** Android 4.4 and older (SDK level below 20) get no ads at all. */
export const MIN_ANDROID_SDK_FOR_ADS = 20;

export interface StartServicesDeps {
  readonly isAndroid: () => boolean;
  readonly androidSdkLevel: () => Promise<number | null>;
  readonly addInterceptor: (interceptor: ActivityOpenInterceptor) => void;
  readonly consent: AdConsent;
  readonly bannerManager: BannerAdManager;
  readonly nativeManager: NativeAdManager;
  readonly interstitialDeps: InterstitialDeps;
  readonly remoteSettings: Partial<RemoteSettingsDeps>;
}

let interstitials: InterstitialAdManager | undefined;

/** The interstitial manager that start-up created, if it ran. */
export function interstitialAdManager(): InterstitialAdManager | undefined {
  return interstitials;
}

function defaultDeps(): StartServicesDeps {
  const ads = () => platform().ads;
  return {
    isAndroid,
    androidSdkLevel: () => platform().deviceInfo.androidSdkLevel(),
    addInterceptor: (interceptor) => activityLauncher().addInterceptor(interceptor),
    consent: adConsent(),
    bannerManager: bannerAdManager(),
    nativeManager: nativeAdManager(),
    interstitialDeps: defaultInterstitialDeps(ads),
    remoteSettings: {},
  };
}

/** Sets up the settings service, consent and the three ad managers, in that order. */
export async function startServices(
  config: AppConfig,
  overrides: Partial<StartServicesDeps> = {},
): Promise<void> {
  const deps = { ...defaultDeps(), ...overrides };
  void initializeAdsSdkOnce(deps.interstitialDeps.ads());
  const manager = new InterstitialAdManager(deps.interstitialDeps);
  interstitials = manager;
  RemoteSettingsService.create(manager, config.remoteSettings, deps.remoteSettings);
  if (deps.isAndroid()) {
    const level = (await deps.androidSdkLevel()) ?? -1;
    if (level < MIN_ANDROID_SDK_FOR_ADS) return;
  }
  deps.consent.initialize();
  const consent = deps.consent.personalizedAdsAllowed;
  for (const placementConfig of config.nativePlacements) {
    const placement = deps.nativeManager.addPlacement(placementConfig);
    void consent.then((allowed) => {
      placement.personalizedAds = allowed;
    });
  }
  if (config.interstitialPlacements.length > 0) {
    for (const placementConfig of config.interstitialPlacements)
      manager.addPlacement(placementConfig);
    deps.addInterceptor(manager);
    manager.setInterval(config.interstitialIntervalMs);
    manager.countGateEnabled = false;
    manager.loadAll(consent);
  }
  if (config.bannerPlacements.length > 0) {
    const placements = config.bannerPlacements.map((p) => deps.bannerManager.addPlacement(p));
    deps.addInterceptor(deps.bannerManager);
    for (const placement of placements) {
      placement.manager = deps.bannerManager;
      void consent.then((allowed) => {
        placement.personalizedAds = allowed;
      });
    }
  }
}
