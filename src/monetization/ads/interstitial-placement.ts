import type { BackClaim } from "../../core/navigation/navigator";
import type { AdsService, InterstitialAd } from "../../platform/ads/types";

/** What a placement needs from its manager while its ad is on screen. */
export interface PlacementOwner {
  /** Lets the held opening go ahead; a no-op when none is held. */
  continuePending(): void;
  reportImpression(): void;
}

/** One interstitial ad unit: idle → loading → loaded → (shown) idle → loading again. */
export class InterstitialPlacement {
  manager: PlacementOwner | undefined;
  loaded = false;
  loading = false;
  personalizedAds = false;
  ad: InterstitialAd | undefined;
  private releaseBack: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly ads: () => AdsService,
    /** Claims back presses for the ad while it covers the screens; returns the release. */
    private readonly claimBack: (claim: BackClaim) => () => void,
  ) {}

  load(): void {
    this.loading = true;
    this.loaded = false;
    this.ads().loadInterstitial(
      this.adUnitId,
      { nonPersonalizedAds: !this.personalizedAds },
      {
        onLoaded: (ad) => this.onLoaded(ad),
        onFailed: () => {
          // Silent on purpose: the next opening that reaches this placement loads again.
          this.loaded = false;
          this.loading = false;
        },
      },
    );
  }

  show(): void {
    if (!this.loaded) return;
    const ad = this.ad;
    if (!ad) return;
    this.loaded = false;
    // The ad covers every screen, so a back press while it shows must not pop or leave the app.
    this.releaseBack = this.claimBack(() => true);
    // A show that throws must not strand the held opening, so it counts as failed to show.
    ad.show().catch(() => this.finish(ad));
  }

  private onLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.ad = ad;
    ad.setCallbacks({
      onImpression: () => this.manager?.reportImpression(),
      onDismissed: () => this.finish(ad),
      onFailedToShow: () => this.finish(ad),
    });
  }

  private finish(ad: InterstitialAd): void {
    if (this.ad !== ad) return;
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.manager?.continuePending();
    ad.dispose();
    this.ad = undefined;
    this.load();
  }
}
