import { StateController } from "../../core/state/controller";
import type { AdsService, NativeAdController, NativeAdOptionsWire } from "../../platform/ads/types";
import type { NativeAdSlotDescription } from "./native-ad-manager";

/** What a native ad card shows: a spinner, the ad, or the failure panel. */
export type NativeAdSlotView = "loading" | "loaded" | "failed";

/**
 * One native ad card's ad and its state. It outlives the card's view, so that an ad scrolled
 * out of view and back is the same ad, not a new load.
 */
export class NativeAdSlotModel extends StateController<NativeAdSlotView> {
  private readonly controller: NativeAdController;
  private readonly unsubscribe: () => void;
  private loaded = false;
  private onFailed: () => void;

  constructor(
    ads: AdsService,
    private readonly description: NativeAdSlotDescription,
  ) {
    super("loading");
    this.onFailed = description.onFailed;
    this.controller = ads.createNativeController();
    this.controller.setNonPersonalizedAds(!description.placement.personalizedAds);
    this.unsubscribe = this.controller.onLoadState((state) => {
      if (state.kind === "loadCompleted") this.markLoaded();
      else if (state.kind === "loadError") this.markFailed();
    });
  }

  /** The card's removal callback; the latest view's one is used. */
  setOnFailed(onFailed: () => void): void {
    this.onFailed = onFailed;
  }

  /** Draws the ad in `host` (the first time also starts its load); returns the detach function. */
  attach(host: HTMLElement, options: NativeAdOptionsWire): () => void {
    return this.controller.attach(host, {
      adUnitId: this.description.placement.adUnitId,
      numberOfAds: 1,
      type: "full",
      options,
    });
  }

  private markLoaded(): void {
    this.loaded = true;
    this.emit("loaded");
  }

  // An error after a load changes nothing visible; before one, the card goes away.
  private markFailed(): void {
    if (this.loaded) return;
    this.emit("failed");
    this.onFailed();
    this.unsubscribe();
    this.controller.dispose();
  }
}

/**
 * The native ad cards' models by view key, each created on its card's first view and kept for
 * the life of the app.
 */
export class NativeAdSlotModels {
  private readonly models = new Map<string, NativeAdSlotModel>();

  modelFor(viewKey: string, create: () => NativeAdSlotModel): NativeAdSlotModel {
    let model = this.models.get(viewKey);
    if (!model) {
      model = create();
      this.models.set(viewKey, model);
    }
    return model;
  }
}
