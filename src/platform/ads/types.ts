/** What every ad request carries: only whether the ads must be non-personalised. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdapterStatus {
  readonly state: "ready" | "notReady";
  readonly description: string;
  readonly latencyMs: number;
}

export interface AdsInitializationStatus {
  /** Adapter name → its status. */
  readonly adapters: Readonly<Record<string, AdapterStatus>>;
}

/** Full-screen callbacks of a loaded interstitial; the SDK passes the ad back to each. */
export interface FullScreenCallbacks {
  onImpression?(ad: InterstitialAd): void;
  onDismissed?(ad: InterstitialAd): void;
  onFailedToShow?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Starts showing; the outcome arrives through the callbacks. */
  show(): Promise<void>;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
}

export interface BannerOptions {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  readonly request: AdRequest;
  onImpression?(): void;
}

export interface BannerAd {
  load(): void;
  /** Draws the banner inside `host`; returns the function that takes it out again. */
  attach(host: HTMLElement): () => void;
}

export type NativeLoadState =
  | { readonly kind: "loading" }
  | { readonly kind: "loadCompleted" }
  | { readonly kind: "loadError"; readonly error: AdError };

/** The map form of the native ad's look, as the native view component receives it. */
export type NativeAdOptionsWire = Readonly<Record<string, unknown>>;

export interface NativeAdViewParams {
  readonly adUnitId: string;
  readonly numberOfAds: number;
  readonly type: "full";
  readonly options: NativeAdOptionsWire;
}

export interface NativeAdController {
  readonly id: string;
  setNonPersonalizedAds(value: boolean): void;
  /** Load states of this controller's ad; returns the unsubscribe function. */
  onLoadState(listener: (state: NativeLoadState) => void): () => void;
  /** Starts the native view inside `host` (which loads its ad); returns the function that detaches it. */
  attach(host: HTMLElement, params: NativeAdViewParams): () => void;
  dispose(): void;
}

/** The mobile ads SDK: consent, initialisation, interstitials, banners and native ads. */
export interface AdsService {
  readonly consent: AdConsentPlatform;
  initialize(): Promise<AdsInitializationStatus>;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void;
  createBanner(options: BannerOptions): BannerAd;
  createNativeController(): NativeAdController;
}

/** What the consent platform answered for this user. */
export interface ConsentAnswer {
  /** Whether ads may be requested at all. */
  readonly canRequestAds: boolean;
  /** Whether the requests may ask for personalised ads. */
  readonly personalizedAds: boolean;
  /** Whether the app must offer a way back to the form (the "privacy options" entry). */
  readonly changeOffered: boolean;
}

/** The ad network's consent platform (Google's UMP on the shells, a demo form on the web). */
export interface AdConsentPlatform {
  /** Asks for this user's consent state and shows the form where the region requires one. */
  gather(): Promise<ConsentAnswer>;
  /** Shows the form again so the user can change the answer; resolves with the new one. */
  change(): Promise<ConsentAnswer>;
}
