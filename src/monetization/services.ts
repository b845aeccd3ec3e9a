import { systemClock } from "../core/clock";
import type { OverlayStack } from "../core/overlay/overlay-stack";
import type { AppServices } from "../core/services/app-services";
import type { Platform } from "../platform/types";
import { AdConsent } from "./ads/ad-consent";
import { BannerAdManager } from "./ads/banner-ad-manager";
import { NativeAdManager } from "./ads/native-ad-manager";
import { NativeAdSlotModels } from "./ads/native-ad-slot-model";
import { lazyRatePrompt, type RatePromptHandle } from "./rate-prompt/lazy-rate-prompt";

declare module "../core/services/app-services" {
  interface AppServices {
    readonly adConsent: AdConsent;
    readonly bannerAds: BannerAdManager;
    readonly nativeAds: NativeAdManager;
    readonly nativeAdSlots: NativeAdSlotModels;
    readonly ratePrompt: RatePromptHandle;
  }
}

export type MonetizationServices = Pick<
  AppServices,
  "adConsent" | "bannerAds" | "nativeAds" | "nativeAdSlots" | "ratePrompt"
>;

/**
 * The ad managers start empty; start-up adds their placements once the first screen is
 * complete (see start-services), and views wait for that through the readiness. Consent and
 * the interstitials are made there too, with the code that loads only then; so is the rate
 * prompt's.
 */
export function createMonetizationServices(
  platform: Platform,
  overlays: OverlayStack,
  firstScreen: Promise<void>,
): MonetizationServices {
  return {
    adConsent: new AdConsent(platform.ads.consent),
    bannerAds: new BannerAdManager(),
    nativeAds: new NativeAdManager(),
    nativeAdSlots: new NativeAdSlotModels(),
    ratePrompt: lazyRatePrompt(
      {
        preferences: platform.preferences,
        storePage: platform.storePage,
        systemReview: platform.systemReview,
        clock: systemClock,
        overlays,
      },
      firstScreen,
    ),
  };
}
