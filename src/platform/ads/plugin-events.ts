import type { AdError } from "./types";

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** What the ad plugins send with each of their events. */
export interface AdMobEventMap {
  interstitialAdShowed: undefined;
  interstitialAdDismissed: undefined;
  interstitialAdFailedToShow: AdError;
  bannerAdSizeChanged: { width: number; height: number };
  bannerAdImpression: undefined;
}

export type AdMobEventName = keyof AdMobEventMap;

/** A plugin rejection as an ad error: Capacitor carries the SDK's code as text or number. */
export function adErrorOf(error: unknown): AdError {
  const record = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const code = Number(record.code);
  return {
    code: Number.isFinite(code) ? code : 0,
    message: typeof record.message === "string" ? record.message : String(error),
  };
}
