import type { ActivityConfig } from "../config/types";

/** Observes every opening of an activity through the launcher, and may take it over. */
export interface ActivityOpenInterceptor {
  /**
   * True: this interceptor took the opening over and calls `proceed` itself later
   * (for example when its interstitial closes). False: it does not act.
   */
  takeOver(activity: ActivityConfig, proceed: () => void): boolean;
  /** The activity is about to be opened. */
  onOpening(activity: ActivityConfig): void;
}
