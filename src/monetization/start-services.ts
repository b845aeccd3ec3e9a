import { systemClock } from "../core/clock";
import type { AppConfig } from "../core/config/types";
import type { ActivityOpenInterceptor } from "../core/launcher/types";
import type { AppServices } from "../core/services/app-services";
import { isAndroid } from "../platform/detection";
import { AdConsent } from "./ads/ad-consent";
import { initializeAdsSdk } from "./ads/ads-sdk";
import type { BannerAdManager } from "./ads/banner-ad-manager";
import { InterstitialAdManager, type InterstitialDeps } from "./ads/interstitial-ad-manager";
import type { NativeAdManager } from "./ads/native-ad-manager";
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
  /** Without `settings`, the interstitials read the settings service started here. */
  readonly interstitialDeps: Omit<InterstitialDeps, "settings"> &
    Partial<Pick<InterstitialDeps, "settings">>;
  readonly remoteSettings: Partial<RemoteSettingsDeps> & Pick<RemoteSettingsDeps, "lifecycle">;
}

/** What start-up made here; the app reaches them through the launcher's interceptors. */
export interface StartedServices {
  readonly interstitials: InterstitialAdManager;
  readonly remoteSettings: RemoteSettingsService;
}

/** The app's own services and platform, as start-up hands them over. */
export function startServicesDeps(services: AppServices): StartServicesDeps {
  const { platform } = services;
  return {
    isAndroid,
    androidSdkLevel: () => platform.deviceInfo.androidSdkLevel(),
    addInterceptor: (interceptor) => services.launcher.addInterceptor(interceptor),
    consent: new AdConsent(),
    bannerManager: services.bannerAds,
    nativeManager: services.nativeAds,
    interstitialDeps: {
      ads: () => platform.ads,
      clock: systemClock,
      claimBack: (claim) => services.overlayBack.claim(claim),
    },
    remoteSettings: { lifecycle: platform.lifecycle },
  };
}

/** Sets up the settings service, consent and the three ad managers, in that order. */
export async function startServices(
  config: AppConfig,
  deps: StartServicesDeps,
): Promise<StartedServices> {
  void initializeAdsSdk(deps.interstitialDeps.ads());
  let remoteSettings: RemoteSettingsService | undefined;
  const manager = new InterstitialAdManager({
    ...deps.interstitialDeps,
    settings:
      deps.interstitialDeps.settings ??
      (() => {
        // Set just below, before any opening can reach the manager.
        if (!remoteSettings) throw new Error("No initialized");
        return remoteSettings;
      }),
  });
  remoteSettings = RemoteSettingsService.create(
    manager,
    config.remoteSettings,
    deps.remoteSettings,
  );
  const started = { interstitials: manager, remoteSettings };
  if (deps.isAndroid()) {
    const level = (await deps.androidSdkLevel()) ?? -1;
    if (level < MIN_ANDROID_SDK_FOR_ADS) return started;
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
    manager.loadAll(consent);
  }
  if (config.bannerPlacements.length > 0) {
    const placements = config.bannerPlacements.map((p) => deps.bannerManager.addPlacement(p));
    deps.addInterceptor(deps.bannerManager);
    for (const placement of placements) {
      void consent.then((allowed) => {
        placement.personalizedAds = allowed;
      });
    }
  }
  return started;
}
