// The demo ads draw themselves (their consent form, banners, native cards and interstitials)
// with code the first screen never runs. It loads with the first consent question, which
// start-up asks once the first screen is complete and before any ad placement exists.
import type { AdsService } from "./types";

const demoAds = (): Promise<AdsService> => import("./web").then((m) => m.createWebAds());

export function createLazyWebAds(load: () => Promise<AdsService> = demoAds): AdsService {
  let ads: AdsService | undefined;
  let loading: Promise<AdsService> | undefined;
  const ready = () => {
    loading ??= load().then(
      (made) => (ads = made),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  /** The ads once loaded; no ad is made before consent was asked, which loads them. */
  const loaded = (): AdsService => {
    if (!ads) throw new Error("Demo ads asked for before the consent question loaded them");
    return ads;
  };
  return {
    consent: {
      gather: () => ready().then((a) => a.consent.gather()),
      change: () => ready().then((a) => a.consent.change()),
    },
    initialize: () => ready().then((a) => a.initialize()),
    loadInterstitial(adUnitId, request, callbacks) {
      ready().then(
        (a) => a.loadInterstitial(adUnitId, request, callbacks),
        (error: unknown) => callbacks.onFailed({ code: 0, message: String(error) }),
      );
    },
    createBanner: (options) => loaded().createBanner(options),
    createNativeController: () => loaded().createNativeController(),
  };
}
