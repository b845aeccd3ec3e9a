// Renders a screen the way the root view does, for component tests.
import { render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import type { AppConfig } from "../../core/config/app-config";
import { ScreenEntryContext } from "../../core/navigation/context";
import { type AppServices, AppServicesContext } from "../../core/services/app-services";
import type { Platform } from "../../platform/types";
import { createTestServices } from "./test-services";

/**
 * Puts the screen under test on top of a real navigator stack as "/screen", with the `below`
 * routes beneath it, so going back can be tested.
 */
export function renderScreen(
  ui: ComponentChildren,
  options: {
    config: AppConfig;
    below?: readonly string[];
    platform?: Partial<Platform>;
    started?: boolean;
    /** Runs on the services before the screen renders (placements, interceptors). */
    prepare?: (services: AppServices) => void;
  },
) {
  // With below ["/a", "/b"], first is "/a" and rest is ["/b", "/screen"]; without below, "/screen"
  // is the first route and nothing is pushed.
  const [first = "/screen", ...rest] = [...(options.below ?? []), "/screen"];
  const services = createTestServices({ ...options, initialRoute: first });
  const { navigator } = services;
  for (const route of rest) navigator.push(route);
  options.prepare?.(services);
  // Read once, after prepare, so the screen keeps this entry even if the stack changes later.
  const entry = navigator.top;
  const view = render(
    <AppServicesContext.Provider value={services}>
      <ScreenEntryContext.Provider value={entry}>{ui}</ScreenEntryContext.Provider>
    </AppServicesContext.Provider>,
  );
  // A function, so each call reads the stack as it is then.
  const routes = () => navigator.stack.map((e) => e.route);
  return { ...view, navigator, entry, routes, platform: services.platform, services };
}
