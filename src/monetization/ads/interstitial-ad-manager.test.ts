/*
 * Tests when an opening is held for an interstitial and when it goes straight on. A harness wires
 * the real manager to a manual clock, fake ads and changeable settings, then starts the first
 * load. Tests complete that load, move the clock and open activities, reading the outcome from
 * takeOver's return value and from how often the opening proceeded.
 */
import { describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../../core/config/build-app-config";
import type { ActivityConfig } from "../../core/config/types";
import { OverlayBackClaims } from "../../core/navigation/overlay-back";
import { ManualClock } from "../../core/testing/manual-clock";
import { createFakeAds, type FakeInterstitialAd } from "../../platform/ads/fake";
import { InterstitialAdManager } from "./interstitial-ad-manager";

const config = buildAppConfig();
const playlist = config.activities[0]?.activity as ActivityConfig;
const about = config.activities.find((e) => e.kind === "about")?.activity as ActivityConfig;

function harness() {
  // Far above zero, because the manager's last-shown time starts at 0: the first opening is then
  // past any interval used here.
  const clock = new ManualClock(1_766_000_000_000);
  const ads = createFakeAds();
  const settings = {
    isEnabled: true,
    networkSwitches: new Map<string, boolean>(),
    reportImpression: vi.fn(async () => {}),
  };
  const overlayBack = new OverlayBackClaims();
  const manager = new InterstitialAdManager({
    ads: () => ads,
    clock,
    settings: () => settings,
    claimBack: (claim) => overlayBack.claim(claim),
  });
  manager.addPlacement({ adUnitId: "ca-app-pub-0000000000000000/0000000001" });
  manager.setInterval(30_000);
  // The listener is called at once, as the real feed does when it has an answer, so the placement
  // has its consent before its first load.
  manager.loadAll({ subscribe: (listener) => listener({ personalizedAds: false }) });
  const shownAds: FakeInterstitialAd[] = [];
  const h = {
    ads,
    settings,
    manager,
    overlayBack,
    proceeded: 0,
    advance: (ms: number) => {
      clock.advance(ms);
    },
    /** Completes the newest outstanding load. */
    loadSucceeds: () => {
      // Ads are recorded when they load, not when they show, so lastAd() may be one that is still
      // waiting.
      const ad = ads.interstitialLoads.at(-1)?.succeed();
      if (ad) shownAds.push(ad);
      return ad;
    },
    open: (activity: ActivityConfig = playlist) =>
      manager.takeOver(activity, () => {
        h.proceeded += 1;
      }),
    lastAd: () => shownAds.at(-1),
    /** Opens after a load, then closes the interstitial that it showed. */
    showAndClose: () => {
      // Leaves a new load outstanding, since dismissal reloads; a case that wants a ready ad must
      // call loadSucceeds() again.
      h.loadSucceeds();
      h.open();
      h.lastAd()?.dismiss();
    },
  };
  return h;
}

type Harness = ReturnType<typeof harness>;

describe("interstitial pacing", () => {
  it.each<{
    name: string;
    arrange: (h: Harness) => void;
    activity?: ActivityConfig;
    shows: boolean;
  }>([
    { name: "first opening before the load completes", arrange: () => {}, shows: false },
    { name: "first opening after the load", arrange: (h) => h.loadSucceeds(), shows: true },
    {
      name: "second opening 10 s after an interstitial started",
      // The next ad is ready, so only the pacing stops it: 10,000 ms is less than the 30,000 ms
      // interval.
      arrange: (h) => {
        h.showAndClose();
        h.loadSucceeds();
        h.advance(10_000);
      },
      shows: false,
    },
    {
      name: "opening 30 s after an interstitial started, with a fresh load",
      // The limit itself counts as enough, since 30,000 < 30,000 is false. The sole placement was
      // also the last one shown, so it is used as the fallback.
      arrange: (h) => {
        h.showAndClose();
        h.loadSucceeds();
        h.advance(30_000);
      },
      shows: true,
    },
    {
      name: "remote interval of 60 s, 40 s later",
      // The first interstitial still shows under the longer interval; the second is refused
      // because 40,000 < 60,000.
      arrange: (h) => {
        h.manager.setInterval(60_000);
        h.showAndClose();
        h.loadSucceeds();
        h.advance(40_000);
      },
      shows: false,
    },
    {
      name: "remote switch off",
      arrange: (h) => {
        h.loadSucceeds();
        h.settings.isEnabled = false;
      },
      shows: false,
    },
    {
      name: "network switch off for admob",
      // Needs an explicit false: a network missing from the map counts as switched on.
      arrange: (h) => {
        h.loadSucceeds();
        h.settings.networkSwitches.set("admob", false);
      },
      shows: false,
    },
    {
      name: "activity without interstitial keys",
      arrange: (h) => h.loadSucceeds(),
      activity: about,
      shows: false,
    },
  ])("$name", ({ arrange, activity, shows }) => {
    const h = harness();
    arrange(h);
    // Counts from here, so that only a show caused by this opening is measured; with no ad loaded
    // both sides are 0.
    const shownBefore = h.lastAd()?.shown ?? 0;
    expect(h.open(activity)).toBe(shows);
    expect((h.lastAd()?.shown ?? 0) - shownBefore).toBe(shows ? 1 : 0);
  });

  it("does not start a second load while the first is outstanding, and reloads after a failed one", () => {
    const h = harness();
    // Each opening asks the placement to load, but the one begun by loadAll is still outstanding,
    // so the count stays at 1.
    h.open();
    expect(h.ads.interstitialLoads).toHaveLength(1);
    h.ads.interstitialLoads[0]?.fail();
    h.open();
    expect(h.ads.interstitialLoads).toHaveLength(2);
  });

  it("keeps loading while the remote switch is off, and shows once it is on again", () => {
    const h = harness();
    h.settings.isEnabled = false;
    h.loadSucceeds();
    expect(h.open()).toBe(false);
    // The refused opening neither uses up the ad nor records a show time, so the next opening can
    // show it at once.
    expect(h.manager.placements[0]?.state).toBe("ready");
    h.settings.isEnabled = true;
    expect(h.open()).toBe(true);
  });

  it("holds the opening until the interstitial is dismissed, then reloads", () => {
    const h = harness();
    const ad = h.loadSucceeds();
    expect(h.open()).toBe(true);
    expect(h.proceeded).toBe(0);
    ad?.impress();
    expect(h.settings.reportImpression).toHaveBeenCalledTimes(1);
    ad?.dismiss();
    expect(h.proceeded).toBe(1);
    expect(ad?.disposed).toBe(true);
    expect(h.ads.interstitialLoads).toHaveLength(2);
    // The continuation was cleared before it ran, so a repeated dismissal cannot open the activity
    // twice.
    ad?.dismiss();
    expect(h.proceeded).toBe(1);
  });

  it("keeps back presses from the screens while the interstitial shows", () => {
    const h = harness();
    const ad = h.loadSucceeds();
    h.open();
    const claims = h.overlayBack.current();
    expect(claims).toHaveLength(1);
    // Returning true marks the back press as handled; the claim is released on dismissal, or the
    // screens would stay without back presses.
    expect(claims[0]?.()).toBe(true);
    ad?.dismiss();
    expect(h.overlayBack.current()).toHaveLength(0);
  });

  it("lets the opening go on when the interstitial fails to show", async () => {
    const h = harness();
    const ad = h.loadSucceeds();
    if (ad) ad.failShowWith = { code: 1, message: "Ad was already shown" };
    expect(h.open()).toBe(true);
    // The failure arrives after takeOver has already returned true, so the opening goes on a
    // microtask later.
    await Promise.resolve();
    expect(h.proceeded).toBe(1);
    expect(h.ads.interstitialLoads).toHaveLength(2);
  });

  it("fails with 'No initialized' when a loaded ad meets no settings service", () => {
    const ads = createFakeAds();
    const manager = new InterstitialAdManager({
      ads: () => ads,
      clock: new ManualClock(0),
      settings: () => {
        throw new Error("No initialized");
      },
      claimBack: () => () => {},
    });
    manager.addPlacement({ adUnitId: "u" });
    manager.loadAll({ subscribe: (listener) => listener({ personalizedAds: false }) });
    // Settings are read only for a ready ad, so the load has to succeed for the error to surface.
    // The clock at 0 does not block it, as the interval is 0 too.
    ads.interstitialLoads[0]?.succeed();
    expect(() => manager.takeOver(playlist, () => {})).toThrow("No initialized");
  });
});
