/*
 * Keeps a list of native ad units and describes a card's ad slot by drawing one of them at random.
 * A slot is described only when the dashboard's keys include the native key and at least one unit
 * was added. The caller's failure callback is passed through as it is.
 */
import type { DashboardConfig, NativePlacementConfig } from "../../core/config/types";
import { pickOne } from "./banner-ad-manager";

export const NATIVE_KEY = "adMobNative";

export interface NativePlacement {
  readonly adUnitId: string;
  personalizedAds: boolean;
}

/** What a native ad card draws: the chosen placement, and whom to tell when its ad fails. */
export interface NativeAdSlotDescription {
  readonly placement: NativePlacement;
  readonly onFailed: () => void;
}

export class NativeAdManager {
  private readonly list: NativePlacement[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  addPlacement(config: NativePlacementConfig): NativePlacement {
    const placement: NativePlacement = { adUnitId: config.adUnitId, personalizedAds: false };
    this.list.push(placement);
    // The same object is in the list, so setting personalizedAds on it later changes what later
    // slots read.
    return placement;
  }

  get placements(): readonly NativePlacement[] {
    return this.list;
  }

  nativeFor(dashboard: DashboardConfig, onFailed: () => void): NativeAdSlotDescription | undefined {
    const keys = dashboard.nativeAdPlacement?.keys;
    if (!keys || this.list.length === 0 || !keys.includes(NATIVE_KEY)) return undefined;
    const placement = pickOne(this.list, this.random);
    return placement && { placement, onFailed };
  }
}
