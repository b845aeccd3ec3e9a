/*
 * Drives a real StackNavigator through pushes, pops and back presses, and checks the resulting
 * stack, the order in which back claims are asked and what the observers hear. The navigator calls
 * claims and observers synchronously, so a test can assert straight after each call. The last
 * block covers how the route table treats a duplicate route.
 */
import { describe, expect, it, vi } from "vitest";
import { dashboard, dashboardEntry, playlist, playlistEntry } from "../config/test-fixtures";
import { navigationBreadcrumbs } from "./breadcrumbs";
import { StackNavigator } from "./navigator";
import { RouteObserver } from "./route-observer";
import { buildRouteTable } from "./route-table";

function setup() {
  const leaveApp = vi.fn();
  // Passed in with the options because the constructor already pushes the first route; that push
  // has no previous entry, so no subscriber is called for it.
  const observer = new RouteObserver();
  const navigator = new StackNavigator("/home", { leaveApp, observers: [observer] });
  return { navigator, leaveApp, observer };
}

const routes = (n: StackNavigator) => n.stack.map((e) => e.route);

describe("StackNavigator", () => {
  it("pushes a new copy of a route already on the stack and pops back to the earlier one", () => {
    const { navigator } = setup();
    const first = navigator.top;
    const second = navigator.push("/home");
    expect(routes(navigator)).toEqual(["/home", "/home"]);
    expect(second.id).not.toBe(first.id);
    navigator.back();
    expect(navigator.top).toBe(first);
  });

  it("leaves the app on back from the first screen and keeps that screen", () => {
    const { navigator, leaveApp } = setup();
    navigator.push("/a");
    navigator.back();
    expect(leaveApp).not.toHaveBeenCalled();
    navigator.back();
    expect(leaveApp).toHaveBeenCalledTimes(1);
    expect(routes(navigator)).toEqual(["/home"]);
  });

  it("lets the top screen claim back first, latest claim first, and pops once it declines", () => {
    const { navigator } = setup();
    const entry = navigator.push("/a");
    let searchOpen = true;
    const order: string[] = [];
    navigator.claimBack(entry.id, () => {
      order.push("search");
      // Returns the old value after clearing the flag, so this claim uses exactly one press and
      // declines the next.
      const used = searchOpen;
      searchOpen = false;
      return used;
    });
    const releaseMenu = navigator.claimBack(entry.id, () => {
      order.push("menu");
      return false;
    });
    navigator.back();
    expect(order).toEqual(["menu", "search"]);
    expect(routes(navigator)).toEqual(["/home", "/a"]);
    // With the menu released and the search now declining, nothing uses the second press and /a is
    // popped.
    releaseMenu();
    navigator.back();
    expect(routes(navigator)).toEqual(["/home"]);
  });

  it("asks overlay claims before the top screen's, and only while they are held", () => {
    // The navigator calls overlayClaims again on every back press, so filling or emptying this one
    // array takes effect at the next press.
    const overlays: (() => boolean)[] = [];
    const navigator = new StackNavigator("/home", {
      leaveApp: () => {},
      overlayClaims: () => overlays,
    });
    const screenClaim = vi.fn(() => true);
    navigator.claimBack(navigator.push("/a").id, screenClaim);
    overlays.push(() => true);
    navigator.back();
    expect(screenClaim).not.toHaveBeenCalled();
    overlays.length = 0;
    navigator.back();
    expect(screenClaim).toHaveBeenCalledTimes(1);
  });

  it("ignores the claims of covered screens", () => {
    const { navigator } = setup();
    // Claims are stored by entry id and back looks up only the top entry's, so this one, which
    // would use any press, is not asked while /a is on top.
    navigator.claimBack(navigator.top.id, () => true);
    navigator.push("/a");
    navigator.back();
    expect(routes(navigator)).toEqual(["/home"]);
  });

  it("tells a screen when it is covered and uncovered", () => {
    const { navigator, observer } = setup();
    const events: string[] = [];
    observer.subscribe(navigator.top, {
      covered: () => events.push("covered"),
      uncovered: () => events.push("uncovered"),
    });
    const above = navigator.push("/a");
    // Nothing is pushed over /a, so this callback must stay silent; popping /a drops its
    // subscribers and calls uncovered on the first screen only.
    observer.subscribe(above, { covered: () => events.push("a covered") });
    navigator.back();
    expect(events).toEqual(["covered", "uncovered"]);
  });

  it("records a navigation breadcrumb for every push and pop", () => {
    const spy = vi.fn();
    const reports = { captureException: () => {}, addBreadcrumb: spy };
    const navigator = new StackNavigator("/home", {
      leaveApp: () => {},
      observers: [navigationBreadcrumbs(() => reports)],
    });
    navigator.push("/a");
    navigator.pop();
    // The first call comes from the constructor's own push, which has no previous entry to name as
    // its origin.
    expect(spy.mock.calls).toEqual([
      ["navigation", "didPush", { from: "", to: "/home" }],
      ["navigation", "didPush", { from: "/home", to: "/a" }],
      ["navigation", "didPop", { from: "/a", to: "/home" }],
    ]);
  });
});

describe("buildRouteTable", () => {
  it("keeps the later of two entries with the same route", () => {
    const early = playlistEntry(playlist("/p", "early"));
    const late = playlistEntry(playlist("/p", "late"));
    const home = dashboardEntry(dashboard());
    const table = buildRouteTable([early, home, late]);
    expect(table.get("/p")).toBe(late);
    // Setting an existing Map key replaces the value but keeps its position, so /p holds the late
    // entry and still comes before the dashboard's route.
    expect([...table.keys()]).toEqual(["/p", home.activity.route]);
  });
});
