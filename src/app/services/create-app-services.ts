import type { AppConfig } from "../../core/config/types";
import { ActivityLauncher } from "../../core/launcher/activity-launcher";
import { Readiness } from "../../core/launcher/readiness";
import { createLogger } from "../../core/log/logger";
import { navigationBreadcrumbs } from "../../core/navigation/breadcrumbs";
import { StackNavigator } from "../../core/navigation/navigator";
import { OverlayBackClaims } from "../../core/navigation/overlay-back";
import { RouteObserver } from "../../core/navigation/route-observer";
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
  const overlayBack = new OverlayBackClaims();
  const navigator = new StackNavigator(options.initialRoute ?? config.initialRoute, {
    observers: [navigationBreadcrumbs(() => platform.crashReports), routeObserver],
    leaveApp: () => platform.lifecycle.leaveApp(),
    overlayClaims: () => overlayBack.current(),
  });
  return {
    config,
    platform,
    log,
    readiness,
    firstScreen: options.firstScreen ?? Promise.resolve(),
    navigator,
    routeObserver,
    overlayBack,
    launcher: new ActivityLauncher(platform.permissions, readiness),
    ...createMonetizationServices(platform),
    ...createPlayerServices(platform, log),
  };
}
