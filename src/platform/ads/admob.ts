/*
 * Runs interstitials and a bottom banner through an injected AdMob plugin. Two shared variables,
 * the interstitial being shown and the active banner, decide whose callbacks a plugin event
 * reaches. Loading an interstitial or showing a banner first awaits one shared listener
 * registration, so events are wired before the plugin is asked for an ad. A banner goes up once it
 * is loaded, attached and reported visible, and comes down when that ends. Interstitial failures
 * reach the caller's callbacks, banner failures the log.
 */
import { isCovered, isOnScreen } from "./on-screen";
import type { AdMobEventMap, AdMobEventName, ListenerHandle } from "./plugin-events";
import { adErrorOf } from "./plugin-events";
import type {
  AdRequest,
  BannerAd,
  BannerOptions,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from "./types";

export interface AdMobAdOptions {
  adId: string;
  /** Non-personalised ads. */
  npa: boolean;
  /** AdMob's test ads in place of the unit's, for debug builds. */
  isTesting: boolean;
}

/** The subset of @capacitor-community/admob the app uses. */
export interface AdMobPlugin {
  initialize(options: { initializeForTesting: boolean }): Promise<void>;
  prepareInterstitial(options: AdMobAdOptions): Promise<{ adUnitId: string }>;
  showInterstitial(): Promise<void>;
  showBanner(
    options: AdMobAdOptions & { adSize: "BANNER"; position: "BOTTOM_CENTER"; margin: number },
  ): Promise<void>;
  hideBanner(): Promise<void>;
  addListener<K extends AdMobEventName>(
    event: K,
    listener: (info: AdMobEventMap[K]) => void,
  ): Promise<ListenerHandle>;
}

/** Reports whether `host` is on screen now and whenever that changes; returns the unsubscribe. */
export type VisibilityWatcher = (
  host: HTMLElement,
  onChange: (visible: boolean) => void,
) => () => void;

// Often enough to follow a screen change (its transition takes about a quarter second).
const VISIBILITY_POLL_MS = 200;

/**
 * The first check runs before this returns, and since `last` starts undefined it reports even a
 * hidden host. Later polls report changes alone.
 */
export const polledVisibility: VisibilityWatcher = (host, onChange) => {
  let last: boolean | undefined;
  const check = () => {
    const box = host.getBoundingClientRect();
    const now = isOnScreen(host, box) && !isCovered(host, box);
    if (now !== last) {
      last = now;
      onChange(now);
    }
  };
  check();
  const timer = setInterval(check, VISIBILITY_POLL_MS);
  return () => clearInterval(timer);
};

export interface AdMobDeps {
  readonly plugin: () => Promise<AdMobPlugin>;
  readonly testing: () => Promise<boolean>;
  readonly visibility: VisibilityWatcher;
  readonly log: (message: string) => void;
}

/**
 * Interstitials and the banner through the AdMob plugin. The plugin holds one interstitial
 * and one banner at a time, so its events go to the ad that is on screen now.
 */
export function createAdMob(deps: AdMobDeps) {
  let listening: Promise<void> | undefined;
  let shown: { ad: InterstitialAd; callbacks: FullScreenCallbacks } | undefined;
  let activeBanner: NativeBanner | undefined;

  // The first call's promise is kept, so calls made while registration is still running wait for
  // it instead of adding the listeners twice.
  const listen = () => {
    listening ??= deps.plugin().then(async (p) => {
      await p.addListener("interstitialAdShowed", () => {
        if (shown) shown.callbacks.onImpression?.(shown.ad);
      });
      await p.addListener("interstitialAdDismissed", () =>
        finishShow((s) => s.callbacks.onDismissed?.(s.ad)),
      );
      await p.addListener("interstitialAdFailedToShow", (error) =>
        finishShow((s) => s.callbacks.onFailedToShow?.(s.ad, adErrorOf(error))),
      );
      await p.addListener("bannerAdSizeChanged", (size) => activeBanner?.resize(size.height));
      await p.addListener("bannerAdImpression", () => activeBanner?.options.onImpression?.());
    });
    return listening;
  };

  // Clears `shown` before reporting, so a callback that shows the next interstitial does not have
  // it wiped. When both the failure event and a rejected `showInterstitial()` arrive for one show,
  // the second finds nothing and the caller hears one failure.
  const finishShow = (report: (s: NonNullable<typeof shown>) => void) => {
    const current = shown;
    shown = undefined;
    if (current) report(current);
  };

  const adOptions = async (adUnitId: string, request: AdRequest): Promise<AdMobAdOptions> => ({
    adId: adUnitId,
    npa: request.nonPersonalizedAds,
    isTesting: await deps.testing(),
  });

  const interstitial = (adUnitId: string): InterstitialAd => {
    let callbacks: FullScreenCallbacks = {};
    const ad: InterstitialAd = {
      adUnitId,
      setCallbacks: (next) => {
        callbacks = next;
      },
      show: async () => {
        // Set before the plugin is called, because the event listeners find the ad through it. The
        // callbacks are fixed here: a later `setCallbacks` does not change a show in progress.
        shown = { ad, callbacks };
        try {
          await (await deps.plugin()).showInterstitial();
        } catch (error) {
          finishShow((s) => s.callbacks.onFailedToShow?.(s.ad, adErrorOf(error)));
        }
      },
      dispose: () => {
        // The identity check keeps disposing an old ad from cutting off the callbacks of another
        // one being shown.
        if (shown?.ad === ad) shown = undefined;
      },
    };
    return ad;
  };

  class NativeBanner implements BannerAd {
    private wanted = false;
    private host: HTMLElement | undefined;
    private visible = false;

    constructor(readonly options: BannerOptions) {}

    load(): void {
      this.wanted = true;
      this.update();
    }

    attach(host: HTMLElement): () => void {
      // `polledVisibility` reports before it returns, and `update()` needs the host by then.
      this.host = host;
      const stop = deps.visibility(host, (visible) => {
        this.visible = visible;
        this.update();
      });
      return () => {
        // The watcher stops first so that no later poll can set `visible` again; `update()` then
        // hides the banner if this one is active.
        stop();
        this.visible = false;
        this.update();
        this.host = undefined;
      };
    }

    /** The slot keeps room for the native overlay, which is drawn above the page. */
    resize(height: number): void {
      if (this.host) this.host.style.height = `${Math.max(0, height)}px`;
    }

    /**
     * `activeBanner` is assigned here alone. If B becomes visible while A is active, B takes over,
     * and A's later update finds itself no longer active, so it does not hide B.
     */
    private update(): void {
      const onScreen = this.wanted && this.visible && this.host !== undefined;
      if (onScreen && activeBanner !== this) {
        activeBanner = this;
        void this.show();
      } else if (!onScreen && activeBanner === this) {
        activeBanner = undefined;
        void deps
          .plugin()
          .then((p) => p.hideBanner())
          // A banner that was never shown has nothing to hide.
          .catch(() => {});
      }
    }

    private async show(): Promise<void> {
      try {
        await listen();
        const options = await adOptions(this.options.adUnitId, this.options.request);
        // The banner may have left the screen, or another taken its place, during the awaits
        // above; going on would show it after its own hide.
        if (activeBanner !== this) return;
        await (await deps.plugin()).showBanner({
          ...options,
          adSize: "BANNER",
          position: "BOTTOM_CENTER",
          margin: 0,
        });
      } catch (error) {
        deps.log(`Banner failed: ${adErrorOf(error).message}`);
      }
    }
  }

  return {
    initialize: async () => {
      await (await deps.plugin()).initialize({ initializeForTesting: await deps.testing() });
      await listen();
    },
    loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
      void (async () => {
        try {
          await listen();
          await (await deps.plugin()).prepareInterstitial(await adOptions(adUnitId, request));
        } catch (error) {
          callbacks.onFailed(adErrorOf(error));
          return;
        }
        // Outside the try, so an error thrown by the caller's `onLoaded` is not reported to it as
        // a failed load.
        callbacks.onLoaded(interstitial(adUnitId));
      })();
    },
    createBanner: (options: BannerOptions): BannerAd => new NativeBanner(options),
  };
}
