import type { BackClaim } from "../../core/navigation/navigator";
import type { AdsService, InterstitialAd } from "../../platform/ads/types";

/** What a placement needs from its manager while its ad is on screen. */
export interface PlacementOwner {
  /** Lets the held opening go ahead; a no-op when none is held. */
  continuePending(): void;
  reportImpression(): void;
}

/** One interstitial unit's ad: none, on its way, loaded, or on screen. */
export type PlacementState =
  | { readonly kind: "idle" }
  | { readonly kind: "loading" }
  | { readonly kind: "ready"; readonly ad: InterstitialAd }
  | { readonly kind: "showing"; readonly ad: InterstitialAd; readonly releaseBack: () => void };

type PlacementEvent =
  | { readonly kind: "load" }
  | { readonly kind: "loaded"; readonly ad: InterstitialAd }
  | { readonly kind: "loadFailed" }
  | { readonly kind: "show" }
  | { readonly kind: "finished"; readonly ad: InterstitialAd };

/** One interstitial ad unit: idle → loading → ready → showing → loading again. */
export class InterstitialPlacement {
  private current: PlacementState = { kind: "idle" };
  private owner: PlacementOwner | undefined;
  private personalized = false;

  constructor(
    readonly adUnitId: string,
    private readonly ads: () => AdsService,
    /** Claims back presses for the ad while it covers the screens; returns the release. */
    private readonly claimBack: (claim: BackClaim) => () => void,
  ) {}

  get state(): PlacementState["kind"] {
    return this.current.kind;
  }

  /** The manager that hears of impressions and lets held openings go on. */
  set manager(owner: PlacementOwner) {
    this.owner = owner;
  }

  /** Applies to the loads that start from now on. */
  set personalizedAds(allowed: boolean) {
    this.personalized = allowed;
  }

  /** Starts a load unless one is on its way or an ad is loaded or on screen. */
  load(): void {
    this.handle({ kind: "load" });
  }

  /** Shows the loaded ad; does nothing without one. */
  show(): void {
    this.handle({ kind: "show" });
  }

  private handle(event: PlacementEvent): void {
    const state = this.current;
    switch (state.kind) {
      case "idle":
        if (event.kind === "load") this.startLoad();
        return;
      case "loading":
        if (event.kind === "loaded") this.enterReady(event.ad);
        // Silent on purpose: the next opening that reaches this placement loads again.
        else if (event.kind === "loadFailed") this.current = { kind: "idle" };
        return;
      case "ready":
        if (event.kind === "show") this.startShow(state.ad);
        return;
      case "showing":
        if (event.kind === "finished" && event.ad === state.ad) this.finish(state);
        return;
    }
  }

  private startLoad(): void {
    this.current = { kind: "loading" };
    this.ads().loadInterstitial(
      this.adUnitId,
      { nonPersonalizedAds: !this.personalized },
      {
        onLoaded: (ad) => this.handle({ kind: "loaded", ad }),
        onFailed: () => this.handle({ kind: "loadFailed" }),
      },
    );
  }

  private enterReady(ad: InterstitialAd): void {
    this.current = { kind: "ready", ad };
    ad.setCallbacks({
      onImpression: () => this.owner?.reportImpression(),
      onDismissed: () => this.handle({ kind: "finished", ad }),
      onFailedToShow: () => this.handle({ kind: "finished", ad }),
    });
  }

  private startShow(ad: InterstitialAd): void {
    // The ad covers every screen: a back press while it shows closes the ad (where the ad does
    // not hear back itself) and never pops a screen or leaves the app.
    const closeOnBack = () => {
      ad.close?.();
      return true;
    };
    this.current = { kind: "showing", ad, releaseBack: this.claimBack(closeOnBack) };
    // A show that throws must not strand the held opening, so it counts as failed to show.
    ad.show().catch(() => this.handle({ kind: "finished", ad }));
  }

  private finish(state: Extract<PlacementState, { kind: "showing" }>): void {
    state.releaseBack();
    this.current = { kind: "idle" };
    this.owner?.continuePending();
    state.ad.dispose();
    this.startLoad();
  }
}
