import type { Clock } from "../../core/clock";
import type { ActivityConfig, InterstitialPlacementConfig } from "../../core/config/types";
import type { ActivityOpenInterceptor } from "../../core/launcher/types";
import type { BackClaim } from "../../core/navigation/navigator";
import type { AdsService } from "../../platform/ads/types";
import { InterstitialPlacement, type PlacementOwner } from "./interstitial-placement";

export const INTERSTITIAL_KEY = "adMobInterstitial";
const NETWORK = "admob";

/** What the pacing rule reads from the remote settings, and where impressions go. */
export interface InterstitialSettings {
  readonly isEnabled: boolean;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  reportImpression(): Promise<void>;
}

export interface InterstitialDeps {
  readonly ads: () => AdsService;
  readonly clock: Clock;
  readonly settings: () => InterstitialSettings;
  /** Claims back presses for an ad on screen; returns the release. */
  readonly claimBack: (claim: BackClaim) => () => void;
}

/**
 * Shows an interstitial when an activity opens, at most one per interval (measured from the
 * start of one to the start of the next), and lets the opening go on when it closes.
 */
/** The consent answers as placements follow them: the current one at once, then each change. */
export interface ConsentFeed {
  subscribe(listener: (answer: { readonly personalizedAds: boolean }) => void): unknown;
}

export class InterstitialAdManager implements ActivityOpenInterceptor, PlacementOwner {
  private readonly list: InterstitialPlacement[] = [];
  private intervalMs = 0;
  private pendingContinuation: (() => void) | undefined;
  private lastShownAtMs = 0;
  private lastShownPlacement: InterstitialPlacement | undefined;

  constructor(private readonly deps: InterstitialDeps) {}

  addPlacement(config: InterstitialPlacementConfig): InterstitialPlacement {
    const placement = new InterstitialPlacement(
      config.adUnitId,
      this.deps.ads,
      this.deps.claimBack,
    );
    this.list.push(placement);
    return placement;
  }

  get placements(): readonly InterstitialPlacement[] {
    return this.list;
  }

  /** The least time between the starts of two interstitials. */
  get interval(): number {
    return this.intervalMs;
  }

  setInterval(ms: number): void {
    if (!Number.isInteger(ms)) throw new TypeError(`The interval must be an integer, got ${ms}`);
    this.intervalMs = ms;
  }

  /**
   * Starts every placement's first load, with the consent answer as it stands (start-up has
   * it by then); a changed answer applies to the loads after it.
   */
  loadAll(consent: ConsentFeed): void {
    for (const placement of this.list) {
      placement.manager = this;
      consent.subscribe((answer) => {
        placement.personalizedAds = answer.personalizedAds;
      });
      placement.load();
    }
  }

  takeOver(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.list.length === 0 || activity.interstitialKeys.length === 0) return false;
    const candidates = activity.interstitialKeys.includes(INTERSTITIAL_KEY) ? this.list : [];
    if (candidates.length === 0) return false;
    const now = this.deps.clock.now();
    this.pendingContinuation = undefined;
    if (now - this.lastShownAtMs < this.intervalMs) return false;
    let fallback: InterstitialPlacement | undefined;
    for (const candidate of candidates) {
      candidate.load();
      if (candidate.state !== "ready" || !this.networkAllowed()) continue;
      if (candidate !== this.lastShownPlacement) {
        this.lastShownPlacement = candidate;
        return this.start(candidate, proceed, now);
      }
      fallback = candidate;
    }
    return fallback ? this.start(fallback, proceed, now) : false;
  }

  onOpening(_activity: ActivityConfig): void {}

  continuePending(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }

  reportImpression(): void {
    void this.deps.settings().reportImpression();
  }

  private start(placement: InterstitialPlacement, proceed: () => void, now: number): boolean {
    this.pendingContinuation = proceed;
    this.lastShownAtMs = now;
    placement.show();
    return true;
  }

  private networkAllowed(): boolean {
    const settings = this.deps.settings();
    if (!settings.isEnabled) return false;
    return settings.networkSwitches.get(NETWORK) ?? true;
  }
}
