// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestServices } from "../../app/testing/test-services";
import { buildAppConfig } from "../../core/config/build-app-config";
import type { ActivityConfig, NativeAdCardStyle } from "../../core/config/types";
import { type AppServices, AppServicesContext } from "../../core/services/app-services";
import { createFakeAds, type FakeAds } from "../../platform/ads/fake";
import { BannerSlot } from "./banner-slot";
import { NativeAdSlot } from "./native-ad-slot";

const config = buildAppConfig();
/**
 * Takes the first entry of the kind. The cast hides a missing one, so a kind absent from the
 * configuration would show up only where the slot reads the activity.
 */
const byKind = (kind: string) =>
  config.activities.find((e) => e.kind === kind)?.activity as ActivityConfig;
/**
 * The first native ad card among the dashboard's tiles. The slot gets its real style, and its
 * viewKey is what the removal callback is expected to receive.
 */
const card = Object.values(config.activities.find((e) => e.kind === "dashboard")?.tiles ?? {}).find(
  (t) => t.kind === "nativeAdCard",
) as NativeAdCardStyle;

let ads: FakeAds;
let services: AppServices;
// Fresh fakes for each test, so the counts of banners and controllers below start from zero.
beforeEach(() => {
  ads = createFakeAds();
  services = createTestServices({ platform: { ads } });
});
afterEach(cleanup);

/**
 * Reads `services` when called, so a test can replace it first and render with its own.
 */
const show = (ui: ComponentChildren) =>
  render(<AppServicesContext.Provider value={services}>{ui}</AppServicesContext.Provider>);

describe("BannerSlot", () => {
  it("draws a non-personalised 320×50 banner for a playlist once a placement exists", () => {
    services.bannerAds.addPlacement({ adUnitId: "banner-unit" });
    show(<BannerSlot activity={byKind("playlist")} />);
    expect(screen.getByTestId("banner-slot")).toBeTruthy();
    // Comparing the whole array also proves that just one banner was created. The request is
    // non-personalised because a new placement starts with personalizedAds false and the view
    // negates it.
    expect(ads.banners).toEqual([
      expect.objectContaining({
        adUnitId: "banner-unit",
        width: 320,
        height: 50,
        request: { nonPersonalizedAds: true },
        loads: 1,
      }),
    ]);
  });

  // Two separate ways to get no banner: the about page has a placement to pick from but its own
  // configuration rules it out, while the playlist finds the manager's list empty.
  it.each([
    { name: "the about page", activity: () => byKind("about"), placements: 1 },
    { name: "a playlist before any placement", activity: () => byKind("playlist"), placements: 0 },
  ])("is an empty 0×0 box for $name", ({ activity, placements }) => {
    if (placements) services.bannerAds.addPlacement({ adUnitId: "banner-unit" });
    show(<BannerSlot activity={activity()} />);
    const box = screen.getByTestId("banner-slot-empty");
    expect([box.style.width, box.style.height]).toEqual(["0px", "0px"]);
    expect(ads.banners).toHaveLength(0);
  });
});

describe("NativeAdSlot", () => {
  // Runs after the outer beforeEach, so the placement goes into the services just made for this
  // test.
  beforeEach(() => {
    services.nativeAds.addPlacement({ adUnitId: "native-unit" });
  });

  // A function, because the controller exists only once a slot has rendered; before that it gives
  // undefined.
  const controller = () => ads.nativeControllers[0];
  // Wrapped in act so that the re-render has finished when the next line checks the screen.
  const emit = (kind: "loadCompleted" | "loadError") =>
    act(() =>
      controller()?.emit(
        kind === "loadError" ? { kind, error: { code: 3, message: "No fill" } } : { kind },
      ),
    );

  it("shows a spinner, then the ad, and stays when an error follows the load", () => {
    const onRemoved = vi.fn();
    show(<NativeAdSlot card={card} onRemoved={onRemoved} />);
    expect(screen.getByRole("progressbar", { name: "Loading ad" })).toBeTruthy();
    expect(controller()?.attachments[0]).toMatchObject({
      adUnitId: "native-unit",
      numberOfAds: 1,
      type: "full",
    });
    expect(controller()?.nonPersonalized).toBe(true);
    emit("loadCompleted");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // An error after a completed load must not replace the ad already on screen, nor ask for the
    // card's removal.
    emit("loadError");
    expect(screen.getByTestId("native-ad-slot").dataset.state).toBe("loaded");
    expect(screen.queryByText("Ad failed to load")).toBeNull();
    expect(onRemoved).not.toHaveBeenCalled();
  });

  it("shows the failure panel and asks for the card's removal when the first state is an error", () => {
    const onRemoved = vi.fn();
    show(<NativeAdSlot card={card} onRemoved={onRemoved} />);
    emit("loadError");
    expect(screen.getByText("Ad failed to load")).toBeTruthy();
    expect(onRemoved).toHaveBeenCalledExactlyOnceWith(card.viewKey);
    expect(controller()?.disposed).toBe(true);
  });

  // The controller outlives the component: the second mount attaches the same one again, giving
  // one controller with two attachments, and needs no new load event to be in the loaded state.
  it("keeps its loaded ad when the card leaves the view and comes back", () => {
    const first = show(<NativeAdSlot card={card} onRemoved={() => {}} />);
    emit("loadCompleted");
    first.unmount();
    show(<NativeAdSlot card={card} onRemoved={() => {}} />);
    expect(ads.nativeControllers).toHaveLength(1);
    expect(controller()?.attachments).toHaveLength(2);
    expect(screen.getByTestId("native-ad-slot").dataset.state).toBe("loaded");
  });

  it("shows nothing when the manager has no native placement", () => {
    // Replaces the services that the inner beforeEach gave a placement, so this manager has none.
    services = createTestServices({ platform: { ads } });
    show(<NativeAdSlot card={card} onRemoved={() => {}} />);
    expect(screen.queryByTestId("native-ad-slot")).toBeNull();
    expect(ads.nativeControllers).toHaveLength(0);
  });
});
