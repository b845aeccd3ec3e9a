import { useEffect, useRef } from "preact/hooks";
import { useAppServices } from "../../core/services/app-services";
import type { BannerPlacement } from "./banner-ad-manager";
import "./ads.css";

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** A 320×50 banner of the placement; a banner that fails leaves its box empty. */
export function BannerAdView({ placement }: { placement: BannerPlacement }) {
  const host = useRef<HTMLDivElement>(null);
  const { platform, log } = useAppServices();
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    log.debug(`AdmobBanner _personalizedAds is ${placement.personalizedAds}`);
    const banner = platform.ads.createBanner({
      adUnitId: placement.adUnitId,
      width: BANNER_WIDTH,
      height: BANNER_HEIGHT,
      request: { nonPersonalizedAds: !placement.personalizedAds },
      // Banner impressions are not reported to the settings server.
      onImpression: () => {},
    });
    banner.load();
    return banner.attach(element);
  }, [placement, platform, log]);
  return <div ref={host} class="banner-ad" data-testid="banner-ad" />;
}
