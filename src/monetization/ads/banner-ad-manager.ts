/*
 * Keeps the banner units in a list and picks one at random for a screen whose activity allows it.
 * Placements start non-personalised and are handed out as the same mutable objects, so a changed
 * flag reaches whoever reads it next. As an interceptor it declines each opening, which leaves the
 * launcher to go on.
 */
import type { ActivityConfig, BannerPlacementConfig } from "../../core/config/types";
import type { ActivityOpenInterceptor } from "../../core/launcher/types";

export const BANNER_KEY = "adMobBanner";

export interface BannerPlacement {
  readonly adUnitId: string;
  personalizedAds: boolean;
}

/** Holds the banner units and picks one for a screen; it watches openings but never holds one. */
export class BannerAdManager implements ActivityOpenInterceptor {
  private readonly list: BannerPlacement[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  addPlacement(config: BannerPlacementConfig): BannerPlacement {
    const placement: BannerPlacement = {
      adUnitId: config.adUnitId,
      personalizedAds: false,
    };
    this.list.push(placement);
    return placement;
  }

  get placements(): readonly BannerPlacement[] {
    return this.list;
  }

  takeOver(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  onOpening(_activity: ActivityConfig): void {}

  bannerFor(activity: ActivityConfig): BannerPlacement | undefined {
    if (this.list.length === 0 || !activity.showBottomBanner) return undefined;
    if (!activity.bannerKeys.includes(BANNER_KEY)) return undefined;
    return pickOne(this.list, this.random);
  }
}

/** The first of a uniform shuffle is a uniform pick. */
export function pickOne<T>(items: readonly T[], random: () => number): T | undefined {
  // Relies on random() being below 1: with three items 0.7 gives index 2, while exactly 1 would
  // give 3 and undefined. An empty list also gives undefined.
  return items[Math.floor(random() * items.length)];
}
