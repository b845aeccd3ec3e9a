// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../app/testing/render-screen";
import { buildAppConfig } from "../../core/config/build-app-config";
import type { DashboardConfig } from "../../core/config/types";
import { createFakeAds } from "../../platform/ads/fake";
import { toolbarOpacity } from "./dashboard-header";
import { DashboardScreen } from "./dashboard-screen";

// Vitest lifts this call above the imports, so the screen gets the plain `<nav>` in place of the
// real menu component.
vi.mock("../../core/ionic/ion-menu", () => ({
  IonMenu: (props: { children: unknown }) => <nav aria-label="Menu">{props.children as never}</nav>,
}));

const config = buildAppConfig();
const dashboardEntry = config.activities.find((e) => e.kind === "dashboard");
const dashboard = dashboardEntry?.activity as DashboardConfig;

/** The dashboard with a native ad placement, on demo ads the test makes load or fail. */
function renderDashboard(started = true) {
  // The fake is created here and returned with the view, so a test can reach the native ad
  // controllers and make one fail.
  const ads = createFakeAds();
  const view = renderScreen(<DashboardScreen dashboard={dashboard} />, {
    config,
    started,
    platform: { ads },
    prepare: (services) => services.nativeAds.addPlacement({ adUnitId: "native-unit" }),
  });
  return { ...view, ads };
}

/**
 * A function, so that each call reads the page as it is now; slots come and go during a test.
 */
const adSlots = () => document.querySelectorAll('[data-testid="native-ad-slot"]');

/**
 * Labels in document order, which lets a test check the order of playlist and ad cards as well as
 * their number.
 */
const cellLabels = () =>
  [...document.querySelectorAll(".tile-cell")].map((cell) => cell.getAttribute("data-label"));

/** happy-dom lays nothing out: gives every element a width and the scroller a height. */
function stubLayout(width: number, height: number) {
  // The getters are replaced on the prototype, so every element reports the same size, whatever
  // its place in the page.
  const spies = [
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width),
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(height),
  ];
  return () => {
    for (const spy of spies) spy.mockRestore();
  };
}

// Every tile counts as near the visible area, and the visible area holds the whole grid.
let restoreLayout = () => {};
// Has to run before each render, since the sizes and the missing observer must be in place when
// the grid first reads them. The height of 4800 px is twelve cells of 400 px, one for each card.
beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", undefined);
  restoreLayout = stubLayout(400, 12 * 400);
});
afterEach(() => {
  restoreLayout();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("DashboardScreen", () => {
  // The click comes before the services have started and must be neither lost nor carried out
  // early: the route stays as it is until `markStarted`, and then the held opening goes through.
  it("holds ad slots and card openings until the services have started", async () => {
    const { routes, services } = renderDashboard(false);
    const grid = within(screen.getByRole("list", { name: "Playlists" }));
    fireEvent.click(grid.getByRole("button", { name: "PLAYLIST 1" }));
    // Gives pending microtasks a turn, so that an opening which was not held back would have a
    // chance to show up in the routes.
    await Promise.resolve();
    expect(routes()).toEqual(["/screen"]);
    expect(adSlots()).toHaveLength(0);
    act(() => services.readiness.markStarted());
    await vi.waitFor(() => expect(routes()).toHaveLength(2));
    expect(adSlots()).toHaveLength(2);
  });

  // The grid begins with 12 cells, ten playlists and two ads, the first ad at index 5 after five
  // playlists. When that ad fails its cell goes away entirely, which leaves 11 cells with the
  // second ad at the end.
  it("drops an ad card whose ad failed; the cards after it move up", () => {
    const { ads } = renderDashboard();
    expect(cellLabels()).toHaveLength(12);
    expect(cellLabels()[5]).toBe("Advertisement");
    // The first ad card's ad fails before any ad loaded.
    act(() =>
      ads.nativeControllers[0]?.emit({ kind: "loadError", error: { code: 3, message: "No fill" } }),
    );
    expect(cellLabels()).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `PLAYLIST ${i + 1}`),
      "Advertisement",
    ]);
  });

  // An interceptor that returns true from `takeOver` holds the opening and gets a callback to
  // continue it. The test keeps that callback, checks that the route has not changed, and then
  // calls it by hand.
  it("opens a card's playlist only once an interceptor that took over proceeds", async () => {
    let proceed: (() => void) | undefined;
    const { routes, services } = renderScreen(<DashboardScreen dashboard={dashboard} />, {
      config,
    });
    services.launcher.addInterceptor({
      takeOver: (_activity, next) => {
        proceed = next;
        return true;
      },
      onOpening: () => {},
    });
    const grid = within(screen.getByRole("list", { name: "Playlists" }));
    fireEvent.click(grid.getByRole("button", { name: "PLAYLIST 2" }));
    await vi.waitFor(() => expect(proceed).toBeDefined());
    expect(routes()).toEqual(["/screen"]);
    // The route is checked right after this call with no wait between, so going on must open the
    // playlist synchronously.
    proceed?.();
    expect(routes()).toEqual(["/screen", "/audioplayer_1631198669_11645f5682"]);
  });
});

// The status bar's height is scrolled through before the toolbar begins to fade. With a 24-high
// bar and a scroll of 52, 56 + 24 - 52 = 28 of the band is left, and 28 / 56 gives 0.5; at a
// scroll of 24 the whole band is still there.
describe("toolbarOpacity", () => {
  it.each([
    [0, 0, 1],
    [28, 0, 0.5],
    [56, 0, 0],
    [200, 0, 0],
    [24, 24, 1],
    [52, 24, 0.5],
  ])("at scroll %i with a %i-high status bar is %f", (scroll, inset, opacity) => {
    expect(toolbarOpacity(scroll, inset)).toBeCloseTo(opacity);
  });
});
