/*
 * Builds an in-memory ads service that records what it is asked and lets a test decide how ads
 * turn out. An interstitial load stays pending until the test calls `succeed()` or `fail()` on its
 * record, and impressions, dismissals and native load states are likewise triggered by hand.
 * Consent and initialisation resolve without such a step, with whatever answer the fake holds at
 * the time of the call. Records are updated in place, so a reference the test took earlier shows
 * the current state.
 */
import type {
  AdError,
  AdRequest,
  AdsInitializationStatus,
  AdsService,
  BannerAd,
  BannerOptions,
  ConsentAnswer,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
  NativeAdViewParams,
  NativeLoadState,
} from "./types";

export interface FakeInterstitialLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Completes the load with a new ad and returns it. */
  succeed(): FakeInterstitialAd;
  fail(error?: AdError): void;
}

export interface FakeInterstitialAd extends InterstitialAd {
  readonly callbacks: FullScreenCallbacks;
  /**
   * Counts calls to `show()`, including those that report `failShowWith`.
   */
  readonly shown: number;
  readonly disposed: boolean;
  /** When set, `show()` reports this failure instead of showing. */
  failShowWith?: AdError;
  impress(): void;
  dismiss(): void;
}

export interface FakeNativeController extends NativeAdController {
  readonly attachments: NativeAdViewParams[];
  /**
   * Undefined until the controller is told, which keeps "never set" apart from an explicit
   * `false`.
   */
  readonly nonPersonalized: boolean | undefined;
  readonly disposed: boolean;
  emit(state: NativeLoadState): void;
}

export interface FakeAds extends AdsService {
  readonly initializeCalls: number;
  readonly interstitialLoads: FakeInterstitialLoad[];
  readonly banners: (BannerOptions & { loads: number })[];
  readonly nativeControllers: FakeNativeController[];
  initStatus: AdsInitializationStatus;
  /** What the consent platform answers, at the start and after a change. */
  consentAnswer: ConsentAnswer;
  readonly consentCalls: ("gather" | "change")[];
}

const testError: AdError = { code: 3, message: "No fill" };

function fakeInterstitial(adUnitId: string): FakeInterstitialAd {
  const ad: FakeInterstitialAd = {
    adUnitId,
    callbacks: {},
    shown: 0,
    disposed: false,
    setCallbacks(callbacks) {
      // `readonly` holds at compile time only, so `Object.assign` can still update the ad in
      // place. The new callbacks replace the old set as a whole; they are not merged.
      Object.assign(ad, { callbacks });
    },
    async show() {
      Object.assign(ad, { shown: ad.shown + 1 });
      // A show without a preset failure reports nothing by itself: the test follows it with
      // `impress()` or `dismiss()`.
      if (ad.failShowWith) ad.callbacks.onFailedToShow?.(ad, ad.failShowWith);
    },
    dispose() {
      Object.assign(ad, { disposed: true });
    },
    impress: () => ad.callbacks.onImpression?.(ad),
    dismiss: () => ad.callbacks.onDismissed?.(ad),
  };
  return ad;
}

function fakeNativeController(index: number): FakeNativeController {
  const listeners = new Set<(state: NativeLoadState) => void>();
  const controller: FakeNativeController = {
    id: `fake-native-${index}`,
    attachments: [],
    nonPersonalized: undefined,
    disposed: false,
    setNonPersonalizedAds(value) {
      Object.assign(controller, { nonPersonalized: value });
    },
    onLoadState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach(_host, params) {
      controller.attachments.push(params);
      return () => {};
    },
    dispose() {
      Object.assign(controller, { disposed: true });
    },
    emit(state) {
      // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does
      // not alter this round.
      for (const listener of [...listeners]) listener(state);
    },
  };
  return controller;
}

/** An ads SDK whose loads and shows the test completes by hand. */
export function createFakeAds(): FakeAds {
  const fake: FakeAds = {
    initializeCalls: 0,
    interstitialLoads: [],
    banners: [],
    nativeControllers: [],
    initStatus: { adapters: {} },
    consentAnswer: { canRequestAds: true, personalizedAds: false, changeOffered: false },
    consentCalls: [],
    consent: {
      gather: async () => {
        fake.consentCalls.push("gather");
        // Read at call time, so a test can set another `consentAnswer` between `gather()` and
        // `change()`.
        return fake.consentAnswer;
      },
      change: async () => {
        fake.consentCalls.push("change");
        return fake.consentAnswer;
      },
    },
    async initialize() {
      Object.assign(fake, { initializeCalls: fake.initializeCalls + 1 });
      return fake.initStatus;
    },
    loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
      fake.interstitialLoads.push({
        adUnitId,
        request,
        succeed() {
          // The ad reaches `onLoaded` before it is returned, so callbacks the caller sets there
          // are already in place when the test gets the ad.
          const ad = fakeInterstitial(adUnitId);
          callbacks.onLoaded(ad);
          return ad;
        },
        fail: (error = testError) => callbacks.onFailed(error),
      });
    },
    createBanner(options: BannerOptions): BannerAd {
      // A copy, so the load count lands on the record the test reads and not on the caller's
      // options.
      const record = { ...options, loads: 0 };
      fake.banners.push(record);
      return {
        load: () => {
          record.loads += 1;
        },
        attach: () => () => {},
      };
    },
    createNativeController() {
      // The length before the push serves as the index, so ids run `fake-native-0`,
      // `fake-native-1` and so on.
      const controller = fakeNativeController(fake.nativeControllers.length);
      fake.nativeControllers.push(controller);
      return controller;
    },
  };
  return fake;
}
