import type { AppConfig } from "../../core/config/app-config";
import { ActivityLauncher } from "../../core/launcher/activity-launcher";
import { Readiness } from "../../core/launcher/readiness";
import { TrackRequests } from "../../core/launcher/track-requests";
import { createLogger } from "../../core/log/logger";
import { stackAtAddress } from "../../core/navigation/addresses";
import { navigationBreadcrumbs } from "../../core/navigation/breadcrumbs";
import { configuredRoutes } from "../../core/navigation/configured-routes";
import { StackNavigator } from "../../core/navigation/navigator";
import { RouteObserver } from "../../core/navigation/route-observer";
import { OverlayStack } from "../../core/overlay/overlay-stack";
import type { AppServices } from "../../core/services/app-services";
import { createMonetizationServices } from "../../monetization/services";
import type { Platform } from "../../platform/types";
import { createPlayerServices } from "../../player/services";

export interface AppServicesOptions {
  /** The first route on the stack; the configuration's initial route by default. */
  readonly initialRoute?: string;
  /** Whether debug lines are printed; release builds print none. */
  readonly printDebug?: boolean;
  /** Settles once the first screen is complete (see watchFirstScreen); at once by default. */
  readonly firstScreen?: Promise<void>;
}

/** Builds every service of the app once, at start-up; the root view hands them down. */
export function createAppServices(
  config: AppConfig,
  platform: Platform,
  options: AppServicesOptions = {},
): AppServices {
  const log = createLogger({ reports: platform.crashReports, printDebug: !!options.printDebug });
  const readiness = new Readiness();
  const routeObserver = new RouteObserver();
  const overlayBack = new OverlayStack();
  // The address the app opened at may name a screen to show above the first one.
  const initialRoute = options.initialRoute ?? config.initialRoute;
  const [first = initialRoute, ...above] = stackAtAddress(
    initialRoute,
    platform.lifecycle.launchPath(),
    import.meta.env.BASE_URL,
    configuredRoutes(config),
  );
  const navigator = new StackNavigator(first, {
    observers: [navigationBreadcrumbs(() => platform.crashReports), routeObserver],
    leaveApp: () => platform.lifecycle.leaveApp(),
    overlayClaims: () => overlayBack.current(),
  });
  for (const route of above) navigator.push(route);
  const firstScreen = options.firstScreen ?? Promise.resolve();
  return {
    config,
    platform,
    log,
    readiness,
    firstScreen,
    navigator,
    routeObserver,
    overlayBack,
    launcher: new ActivityLauncher(platform.permissions, readiness),
    trackRequests: new TrackRequests(),
    ...createMonetizationServices(platform, overlayBack, firstScreen),
    ...createPlayerServices(platform, log),
  };
}
