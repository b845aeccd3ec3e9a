// Renders a screen the way the root view does, for component tests.
import { render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { setPlatform } from "../../platform";
import { createTestPlatform } from "../../platform/testing";
import type { Platform } from "../../platform/types";
import type { AppConfig } from "../config/types";
import { AppServicesContext, ScreenEntryContext } from "./context";
import { StackNavigator } from "./navigator";
import { RouteObserver } from "./route-observer";

/**
 * Draws only the given screen, as the top entry of a real navigator. Pushing or popping afterwards
 * changes the stack and tells the route observer, but no other screen is drawn.
 */
export function renderScreen(
  ui: ComponentChildren,
  options: { config: AppConfig; below?: readonly string[]; platform?: Partial<Platform> },
) {
  const platform = createTestPlatform(options.platform);
  setPlatform(platform);
  const routeObserver = new RouteObserver();
  const leaveApp = () => platform.lifecycle.leaveApp();
  // The screen under test goes last, so it ends up on top. With below as ["/home"], first is /home
  // and rest is ["/screen"]; without below, first is /screen, rest is empty and the screen has
  // nothing to go back to.
  const [first = "/screen", ...rest] = [...(options.below ?? []), "/screen"];
  const navigator = new StackNavigator(first, { leaveApp, observers: [routeObserver] });
  for (const route of rest) navigator.push(route);
  const entry = navigator.top;
  const view = render(
    <AppServicesContext.Provider value={{ config: options.config, navigator, routeObserver }}>
      <ScreenEntryContext.Provider value={entry}>{ui}</ScreenEntryContext.Provider>
    </AppServicesContext.Provider>,
  );
  const routes = () => navigator.stack.map((e) => e.route);
  return { ...view, navigator, entry, routes, platform };
}
