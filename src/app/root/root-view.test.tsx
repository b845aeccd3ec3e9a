// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../../core/config/build-app-config";
import { createFakeCrashReport } from "../../platform/crash-reports/fake";
import { createFakeLifecycle } from "../../platform/lifecycle/fake";
import { createTestServices } from "../testing/test-services";
import { RootView } from "./root-view";

// Renders its children at once in a plain nav, so role queries reach the menu's entries without
// opening it.
vi.mock("../../core/ionic/ion-menu", () => ({
  IonMenu: (props: { children: unknown }) => <nav aria-label="Menu">{props.children as never}</nav>,
}));
vi.mock("../../core/ionic/ion-app", () => ({
  IonApp: (props: { children: unknown }) => props.children,
}));

const config = buildAppConfig();

/**
 * `initialRoute` is the bottom of the stack and `launchPath` the address the app is opened at, so
 * a test can vary either alone. The fakes are made before the render because RootView subscribes
 * to the lifecycle in its effects. `pages` reads the DOM anew on each call, bottom screen first,
 * and counts hidden screens too.
 */
function start(initialRoute = config.initialRoute, launchPath = "/") {
  const lifecycle = createFakeLifecycle(launchPath);
  const crashReports = createFakeCrashReport();
  const services = createTestServices({
    config: { ...config, initialRoute },
    platform: { lifecycle, crashReports },
  });
  render(<RootView services={services} />);
  const pages = () =>
    [...document.querySelectorAll(".stack-page")].map((p) => p.getAttribute("data-route"));
  return { lifecycle, crashReports, pages };
}

beforeEach(() => vi.stubGlobal("IntersectionObserver", undefined));
afterEach(() => {
  // Unmounted here, while the DOM is still there: an unmount left for later schedules its
  // effects' frame after the file's DOM globals are gone.
  cleanup();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("RootView", () => {
  it("opens on the initial route; system back pops, and on the first screen leaves the app", async () => {
    const { lifecycle, crashReports, pages } = start();
    expect(pages()).toEqual([config.initialRoute]);
    fireEvent.click(screen.getAllByRole("button", { name: "About" })[0] as HTMLElement);
    expect(pages()).toEqual([config.initialRoute, "/about"]);
    // RootView hands the lifecycle one address per stack entry on every change: the first screen
    // and /about make 2.
    expect(lifecycle.backStackDepthValue).toBe(2);
    // The screen below stays mounted but hidden and out of reach.
    const below = document.querySelector(".stack-page") as HTMLElement;
    expect(below.hasAttribute("inert")).toBe(true);
    act(() => lifecycle.back());
    expect(pages()).toEqual([config.initialRoute]);
    // The first press had a screen to pop, so the app stays; the second finds only the first
    // screen and leaves.
    expect(lifecycle.leaveCount).toBe(0);
    act(() => lifecycle.back());
    expect(lifecycle.leaveCount).toBe(1);
    // `to` is the route shown after the move, so the pop names the initial route, not /about.
    // Opening the first screen counts as a push.
    expect(crashReports.breadcrumbs.map((b) => [b.category, b.message, b.data?.to])).toEqual([
      ["navigation", "didPush", config.initialRoute],
      ["navigation", "didPush", "/about"],
      ["navigation", "didPop", config.initialRoute],
    ]);
  });

  // The last column is the expected stack, bottom first. With an unknown address there is nothing
  // to pop, so the back press leaves the one screen mounted and the same final check holds for
  // both rows.
  it.each([
    ["the about page's address", "/about", [config.initialRoute, "/about"]],
    ["an unknown address", "/no-such-screen", [config.initialRoute]],
  ])("opened at %s, shows that screen above the first one", (_, path, stack) => {
    const { lifecycle, pages } = start(config.initialRoute, path);
    expect(pages()).toEqual(stack);
    // These addresses are built from the routes and here read the same, so one list serves both
    // checks.
    expect(lifecycle.backStackAddresses).toEqual(stack);
    act(() => lifecycle.back());
    expect(pages()).toEqual([config.initialRoute]);
  });

  it("opens the screen of an app link above the one shown, once, and ignores unknown links", () => {
    const { lifecycle, pages } = start();
    act(() => lifecycle.openPath("/about"));
    act(() => lifecycle.openPath("/about"));
    act(() => lifecycle.openPath("/no-such-screen"));
    // The first screen is not on top here, yet its link neither pushes a second copy nor pops back
    // to it.
    act(() => lifecycle.openPath(config.initialRoute));
    expect(pages()).toEqual([config.initialRoute, "/about"]);
  });

  it("shows a not-found screen for a route the app does not know", async () => {
    start("/no-such-screen");
    // Waits up to 5 seconds, as the alert may come after the first render.
    expect((await screen.findByRole("alert", {}, { timeout: 5000 })).textContent).toContain(
      "Page not found",
    );
    expect(screen.getByText("/no-such-screen")).toBeTruthy();
  });
});
