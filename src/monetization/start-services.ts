import { systemClock } from "../core/clock";
import type { AppConfig } from "../core/config/app-config";
import type { ActivityOpenInterceptor } from "../core/launcher/types";
import type { AppServices } from "../core/services/app-services";
import { isAndroid } from "../platform/detection";
import type { AdConsent } from "./ads/ad-consent";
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
    consent: services.adConsent,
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

/**
 * Sets up the settings service, consent and the three ad managers, in that order. The ads SDK
 * starts, and the first ad is requested, only once the user's consent is known: on a first
 * start in a region that requires it, after the consent form is answered.
 */
export async function startServices(
  config: AppConfig,
  deps: StartServicesDeps,
): Promise<StartedServices> {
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
  const { consent } = deps;
  const answer = await consent.gather();
  // The consent platform forbids requests (its form could not be answered where required).
  if (!answer.canRequestAds) return started;
  void initializeAdsSdk(deps.interstitialDeps.ads());
  const follow = (placement: { personalizedAds: boolean }) =>
    consent.subscribe((next) => {
      placement.personalizedAds = next.personalizedAds;
    });
  for (const placementConfig of config.nativePlacements) {
    follow(deps.nativeManager.addPlacement(placementConfig));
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
    for (const placement of placements) follow(placement);
  }
  return started;
}
