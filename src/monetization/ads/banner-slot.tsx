import { useMemo } from "preact/hooks";
import type { ActivityConfig } from "../../core/config/types";
import { useAppServices } from "../../core/services/app-services";
import { BannerAdView } from "./banner-ad-view";
import "./ads.css";

/** The bottom bar of a screen: the banner the manager picks, or an empty 0×0 box. */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  // Picked once per screen, so a re-render does not swap or reload the banner.
  const { bannerAds } = useAppServices();
  const placement = useMemo(() => bannerAds.bannerFor(activity), [bannerAds, activity]);
  if (!placement) return <div style={{ width: 0, height: 0 }} data-testid="banner-slot-empty" />;
  return (
    <div class="banner-slot" data-testid="banner-slot">
      <BannerAdView placement={placement} />
    </div>
  );
}
