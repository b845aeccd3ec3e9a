/*
 * Tests the lazy wrapper with a mocked loader in place of the real import. They cover when loading
 * starts, that overlapping calls share it, and that a failed load can be repeated.
 */
import { expect, it, vi } from "vitest";
import { createLazyWebAds } from "./lazy-web";
import type { AdsService } from "./types";

const answer = { canRequestAds: true, personalizedAds: false, changeOffered: false };

function fakeAds(): AdsService {
  return {
    consent: { gather: vi.fn(async () => answer), change: vi.fn(async () => answer) },
    initialize: vi.fn(async () => ({ adapters: {} })),
    loadInterstitial: vi.fn(),
    createBanner: vi.fn(() => ({ load: () => {}, attach: () => () => {} })),
    createNativeController: vi.fn(),
  } as unknown as AdsService;
}

it("loads the demo ads with the consent question, once, and makes ads with them after", async () => {
  const real = fakeAds();
  const load = vi.fn(async () => real);
  const ads = createLazyWebAds(load);
  expect(load).not.toHaveBeenCalled();
  expect(() => ads.createNativeController()).toThrow("before the consent question");
  // Both calls start before the load settles, so the single `load` call counted below shows that
  // they share one promise.
  await expect(Promise.all([ads.consent.gather(), ads.initialize()])).resolves.toEqual([
    answer,
    { adapters: {} },
  ]);
  expect(load).toHaveBeenCalledTimes(1);
  const options = { adUnitId: "u", width: 320, height: 50, request: { nonPersonalizedAds: true } };
  ads.createBanner(options);
  expect(real.createBanner).toHaveBeenCalledWith(options);
});

it("fails an interstitial load when the code cannot load, and tries again on the next ask", async () => {
  // The first load rejects and later ones succeed, as when a connection returns.
  const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(fakeAds());
  const ads = createLazyWebAds(load);
  const onFailed = vi.fn();
  ads.loadInterstitial("u", { nonPersonalizedAds: true }, { onLoaded: vi.fn(), onFailed });
  // The failure arrives through a promise, after `loadInterstitial` has returned, so the test has
  // to wait for it.
  await vi.waitFor(() =>
    expect(onFailed).toHaveBeenCalledWith({ code: 0, message: "Error: offline" }),
  );
  // Succeeds only because the wrapper dropped the rejected promise; a kept one would fail this
  // call too.
  await expect(ads.consent.gather()).resolves.toEqual(answer);
});
