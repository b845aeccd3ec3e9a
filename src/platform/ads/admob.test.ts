// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { type AdMobPlugin, createAdMob } from "./admob";
import type { AdMobEventMap, AdMobEventName } from "./plugin-events";
import type { AdError, InterstitialAd } from "./types";

/**
 * A zero timeout runs after the queued promise callbacks, so the adapter's chained awaits on the
 * fakes have finished before a test looks at the results.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the adapter over a fake plugin and hands back the controls: `calls` lists plugin calls in
 * order with their options, `fire` plays an SDK event, and `visibility` holds the callback of each
 * watched host. `prepare` replaces the answer to an interstitial load, for example with a
 * rejection.
 */
function setup(options: { testing?: boolean; prepare?: () => Promise<{ adUnitId: string }> } = {}) {
  const calls: [string, unknown?][] = [];
  const listeners = new Map<string, (info: unknown) => void>();
  const plugin: AdMobPlugin = {
    initialize: async (o) => void calls.push(["initialize", o]),
    prepareInterstitial: async (o) => {
      calls.push(["prepareInterstitial", o]);
      return options.prepare ? options.prepare() : { adUnitId: o.adId };
    },
    showInterstitial: async () => void calls.push(["showInterstitial"]),
    showBanner: async (o) => void calls.push(["showBanner", o]),
    hideBanner: async () => void calls.push(["hideBanner"]),
    addListener: async (event, listener) => {
      // One listener is kept per event name; a later registration for the same event would replace
      // it.
      listeners.set(event, listener as (info: unknown) => void);
      return { remove: async () => {} };
    },
  };
  const visibility = new Map<HTMLElement, (visible: boolean) => void>();
  const adMob = createAdMob({
    plugin: async () => plugin,
    testing: async () => options.testing ?? false,
    visibility: (host, onChange) => {
      visibility.set(host, onChange);
      return () => visibility.delete(host);
    },
    log: () => {},
  });
  // An event without a listener is dropped silently by the optional call, so a missing
  // registration shows up only in a test's expectations.
  const fire = <K extends AdMobEventName>(event: K, info?: AdMobEventMap[K]) =>
    listeners.get(event)?.(info);
  return { adMob, calls, fire, visibility };
}

/**
 * Loads one interstitial and turns its callbacks into short strings in `events`. The callbacks are
 * set inside onLoaded, and `ad` stays undefined when the load fails.
 */
async function loadedInterstitial(s: ReturnType<typeof setup>) {
  const events: string[] = [];
  let loaded: InterstitialAd | undefined;
  s.adMob.loadInterstitial(
    "ca-app-pub-1/2",
    { nonPersonalizedAds: true },
    {
      onLoaded: (ad) => {
        loaded = ad;
        ad.setCallbacks({
          onImpression: () => events.push("impression"),
          onDismissed: () => events.push("dismissed"),
          onFailedToShow: (_ad, error) => events.push(`failedToShow ${error.code}`),
        });
      },
      onFailed: (error) => events.push(`failed ${error.code} ${error.message}`),
    },
  );
  await flush();
  return { events, ad: loaded };
}

describe("AdMob interstitials", () => {
  it("asks for a non-personalised ad, with test ads in a test build", async () => {
    const s = setup({ testing: true });
    await s.adMob.initialize();
    await loadedInterstitial(s);
    expect(s.calls).toEqual([
      ["initialize", { initializeForTesting: true }],
      ["prepareInterstitial", { adId: "ca-app-pub-1/2", npa: true, isTesting: true }],
    ]);
  });

  it("reports the shown ad's impression and dismissal, and a failure to show", async () => {
    const s = setup();
    const { events, ad } = await loadedInterstitial(s);
    await ad?.show();
    s.fire("interstitialAdShowed");
    s.fire("interstitialAdDismissed");
    // The event names no ad, so the adapter has to know which one is showing; a repeated dismissal
    // must add nothing to `events`.
    s.fire("interstitialAdDismissed");
    await ad?.show();
    s.fire("interstitialAdFailedToShow", { code: 1, message: "no" });
    expect(events).toEqual(["impression", "dismissed", "failedToShow 1"]);
  });

  it("turns a failed load into the load error with the SDK's code", async () => {
    // The code arrives as text on an Error object, and the load error comes out as "failed 3 No
    // fill".
    const failure = Object.assign(new Error("No fill"), { code: "3" });
    const s = setup({ prepare: () => Promise.reject(failure) });
    const { events, ad } = await loadedInterstitial(s);
    expect(ad).toBeUndefined();
    expect(events).toEqual(["failed 3 No fill"]);
  });
});

describe("AdMob banner", () => {
  function banner(s: ReturnType<typeof setup>, impressions: string[] = []) {
    return s.adMob.createBanner({
      adUnitId: "ca-app-pub-1/3",
      width: 320,
      height: 50,
      request: { nonPersonalizedAds: true },
      onImpression: () => impressions.push("impression"),
    });
  }

  it("shows the overlay while its slot is on screen and keeps the slot as high as the banner", async () => {
    const s = setup();
    const host = document.createElement("div");
    const impressions: string[] = [];
    const ad = banner(s, impressions);
    ad.load();
    const detach = ad.attach(host);
    s.visibility.get(host)?.(true);
    await flush();
    s.fire("bannerAdSizeChanged", { width: 320, height: 50 });
    s.fire("bannerAdImpression");
    expect(host.style.height).toBe("50px");
    expect(impressions).toEqual(["impression"]);
    s.visibility.get(host)?.(false);
    // Flushing between the changes lets each show or hide reach the plugin before the next one is
    // asked for.
    await flush();
    s.visibility.get(host)?.(true);
    await flush();
    // Detaching while the slot is visible must hide the overlay, which accounts for the last
    // hideBanner.
    detach();
    await flush();
    expect(s.calls.map(([name]) => name)).toEqual([
      "showBanner",
      "hideBanner",
      "showBanner",
      "hideBanner",
    ]);
    expect(s.calls[0]?.[1]).toEqual({
      adId: "ca-app-pub-1/3",
      npa: true,
      isTesting: false,
      adSize: "BANNER",
      position: "BOTTOM_CENTER",
      margin: 0,
    });
  });

  it("shows nothing before load and gives the size events to the banner in front", async () => {
    const s = setup();
    const below = document.createElement("div");
    const front = document.createElement("div");
    const first = banner(s);
    first.attach(below);
    s.visibility.get(below)?.(true);
    await flush();
    // Being attached and visible is not enough: without load() the plugin is not called at all.
    expect(s.calls).toEqual([]);
    first.load();
    const second = banner(s);
    second.load();
    second.attach(front);
    // The first slot leaves and the second appears before a single flush, so the size event that
    // follows belongs to `front`.
    s.visibility.get(below)?.(false);
    s.visibility.get(front)?.(true);
    await flush();
    // A height of 0 gives "0px", which can be told apart from the "" of a slot that was never
    // sized.
    s.fire("bannerAdSizeChanged", { width: 320, height: 0 });
    expect(front.style.height).toBe("0px");
    expect(below.style.height).toBe("");
  });
});

it("keeps an error's code and message whatever shape the plugin gives it", async () => {
  const { adErrorOf } = await import("./plugin-events");
  // A numeric code is kept, a code such as "UNIMPLEMENTED" that is no number becomes 0, and a
  // plain string serves as the message itself.
  const cases: [unknown, AdError][] = [
    [
      { code: 2, message: "Network" },
      { code: 2, message: "Network" },
    ],
    [
      { code: "UNIMPLEMENTED", message: "web" },
      { code: 0, message: "web" },
    ],
    ["plain", { code: 0, message: "plain" }],
  ];
  for (const [error, expected] of cases) expect(adErrorOf(error)).toEqual(expected);
});
