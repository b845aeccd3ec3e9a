// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdError, InterstitialAd, NativeLoadState } from "./types";
import { createWebAds } from "./web";

const params = { adUnitId: "unit", numberOfAds: 1, type: "full" as const, options: {} };

// Fake timers replace the real load delays. Storage and body are emptied because the failure
// switches are read from localStorage and interstitials are appended to the body.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the outcome object while it is still empty; the callbacks fill it in when the 1200 ms
 * timer fires, so callers advance the timers before reading it.
 */
function loadInterstitial() {
  const outcome: { ad?: InterstitialAd; error?: AdError } = {};
  createWebAds().loadInterstitial(
    "unit",
    { nonPersonalizedAds: true },
    {
      onLoaded: (ad) => {
        outcome.ad = ad;
      },
      onFailed: (error) => {
        outcome.error = error;
      },
    },
  );
  return outcome;
}

describe("demo ads", () => {
  it("draws a closable test interstitial after its load delay and reports impression and dismissal", async () => {
    const outcome = loadInterstitial();
    expect(outcome.ad).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1200);
    expect(document.documentElement.dataset.demoInterstitial).toBe("loaded");
    const events: string[] = [];
    outcome.ad?.setCallbacks({
      onImpression: () => events.push("impression"),
      onDismissed: () => events.push("dismissed"),
    });
    await outcome.ad?.show();
    // Lets the animation frame that reports the impression run before the click, which gives the
    // event order expected below.
    await vi.advanceTimersByTimeAsync(20);
    expect(document.documentElement.dataset.demoInterstitial).toBeUndefined();
    const close = document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]');
    close?.click();
    expect(events).toEqual(["impression", "dismissed"]);
    expect(document.querySelector('[data-testid="demo-interstitial"]')).toBeNull();
  });

  it.each([
    { flag: "fail-interstitial", loads: false, shows: true },
    { flag: "fail-interstitial-show", loads: true, shows: false },
    { flag: "fail-all", loads: false, shows: true },
  ])("with the switch $flag an interstitial loads: $loads", async ({ flag, loads, shows }) => {
    localStorage.setItem("demoAds", flag);
    const outcome = loadInterstitial();
    await vi.advanceTimersByTimeAsync(1200);
    expect(outcome.ad !== undefined).toBe(loads);
    expect(outcome.error !== undefined).toBe(!loads);
    // Rows whose load fails stop here, as there is no ad to show.
    if (!outcome.ad) return;
    const failed = vi.fn();
    outcome.ad.setCallbacks({ onFailedToShow: failed });
    await outcome.ad.show();
    // The failure is reported from a timer, so it is not there yet when show() resolves.
    await vi.advanceTimersByTimeAsync(20);
    expect(failed.mock.calls.length === 0).toBe(shows);
  });

  it("draws a native ad once and redraws it without a new load when attached again", async () => {
    const controller = createWebAds().createNativeController();
    const states: NativeLoadState["kind"][] = [];
    controller.onLoadState((state) => states.push(state.kind));
    const first = document.createElement("div");
    const detach = controller.attach(first, params);
    await vi.advanceTimersByTimeAsync(800);
    expect(first.querySelector('[data-testid="demo-native-ad"]')).not.toBeNull();
    detach();
    const second = document.createElement("div");
    controller.attach(second, params);
    // The second host is drawn by attach itself; the extra 800 ms are there so that a repeated
    // load would show up in `states`.
    await vi.advanceTimersByTimeAsync(800);
    expect(second.querySelector('[data-testid="demo-native-ad"]')).not.toBeNull();
    expect(states).toEqual(["loading", "loadCompleted"]);
  });

  it("fails native loads with the switch in the page's query", async () => {
    // The switch is read when the load timer fires, not at attach, so the query has to stay in
    // place until the timers have advanced. It is put back afterwards because beforeEach does not
    // reset the URL.
    history.replaceState(null, "", "/?demoAds=fail-native");
    const controller = createWebAds().createNativeController();
    const states: NativeLoadState["kind"][] = [];
    controller.onLoadState((state) => states.push(state.kind));
    controller.attach(document.createElement("div"), params);
    await vi.advanceTimersByTimeAsync(800);
    expect(states).toEqual(["loading", "loadError"]);
    history.replaceState(null, "", "/");
  });
});
