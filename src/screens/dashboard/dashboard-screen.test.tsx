// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../app/testing/render-screen";
import { buildAppConfig } from "../../core/config/build-app-config";
import type { DashboardConfig } from "../../core/config/types";
import { toolbarOpacity } from "./dashboard-header";
import { DashboardScreen } from "./dashboard-screen";

vi.mock("../../core/ionic/ion-menu", () => ({
  IonMenu: (props: { children: unknown }) => <nav aria-label="Menu">{props.children as never}</nav>,
}));
// An ad slot whose ad the test makes fail.
vi.mock("../../monetization/ads/native-ad-slot", () => ({
  NativeAdSlot: (props: { card: { viewKey: string }; onRemoved: (key: string) => void }) => (
    <button type="button" onClick={() => props.onRemoved(props.card.viewKey)}>
      fail {props.card.viewKey}
    </button>
  ),
}));

const config = buildAppConfig();
const dashboardEntry = config.activities.find((e) => e.kind === "dashboard");
const dashboard = dashboardEntry?.activity as DashboardConfig;

const cellLabels = () =>
  [...document.querySelectorAll(".tile-cell")].map((cell) => cell.getAttribute("data-label"));

// happy-dom lays nothing out, so every tile counts as near the visible area.
beforeEach(() => vi.stubGlobal("IntersectionObserver", undefined));
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("DashboardScreen", () => {
  it("holds ad slots and card openings until the services have started", async () => {
    const { routes, services } = renderScreen(<DashboardScreen dashboard={dashboard} />, {
      config,
      started: false,
    });
    fireEvent.click(screen.getByRole("button", { name: "PLAYLIST 1" }));
    await Promise.resolve();
    expect(routes()).toEqual(["/screen"]);
    expect(screen.queryByRole("button", { name: /^fail / })).toBeNull();
    act(() => services.readiness.markStarted());
    await vi.waitFor(() => expect(routes()).toHaveLength(2));
    expect(screen.getAllByRole("button", { name: /^fail / })).toHaveLength(2);
  });

  it("drops an ad card whose ad failed; the cards after it move up", () => {
    renderScreen(<DashboardScreen dashboard={dashboard} />, { config });
    expect(cellLabels()).toHaveLength(12);
    expect(cellLabels()[5]).toBe("Advertisement");
    fireEvent.click(screen.getByRole("button", { name: /^fail view-nativeadcard_1631236656/ }));
    expect(cellLabels()).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `PLAYLIST ${i + 1}`),
      "Advertisement",
    ]);
  });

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
    proceed?.();
    expect(routes()).toEqual(["/screen", "/audioplayer_1631198669_11645f5682"]);
  });
});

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
