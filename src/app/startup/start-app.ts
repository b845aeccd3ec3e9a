import type { AppServices } from "../../core/services/app-services";
import {
  AnalyticsInterceptor,
  sendAnalyticsUserId,
} from "../../monetization/analytics/analytics-interceptor";
import { crashReportOptions, crashScope } from "./crash-setup";

export interface StartupDeps {
  /** Sets up the ad and settings services, whose code loads only then. */
  readonly startServices: () => Promise<unknown>;
  readonly mountRootView: () => void;
}

export interface StartupRun {
  /** Settles when the first screen is mounted (or mounting failed and was reported). */
  readonly rootMounted: Promise<void>;
  /** Settles when the services are set up and the analytics interceptor is added. */
  readonly servicesStarted: Promise<void>;
  /** Settles when the crash-report scope is set (or the client could not start). */
  readonly scopeConfigured: Promise<void>;
}

/**
 * Starts the app around one guard: from here on every error nobody caught goes to the crash
 * reports and nowhere else. The first screen does not wait for the crash-report SDK, whose
 * client keeps early reports until it is up, nor for the ad and settings services: they start
 * once it is complete, so their code and their first request stay off the first screen's path.
 * The analytics interceptor still comes after the ad managers' interceptors.
 */
export function startApp(services: AppServices, deps: StartupDeps): StartupRun {
  const { config, platform } = services;
  const reports = platform.crashReports;
  const report = (error: unknown) => reports.captureException(error);
  reports.onUncaughtError(report);

  const clientReady = reports.init(crashReportOptions(config));
  const scopeConfigured = clientReady.then(() => reports.setScope(crashScope(config)), report);

  const mountRoot = async () => deps.mountRootView();
  const rootMounted = mountRoot().catch(report);

  const runServices = async () => {
    await rootMounted;
    await services.firstScreen;
    try {
      await deps.startServices();
    } catch (error) {
      // Without its services the app still runs: ads and settings simply stay off.
      report(error);
    }
    services.readiness.markStarted();
    services.launcher.addInterceptor(new AnalyticsInterceptor(platform.preferences));
    sendAnalyticsUserId(config, platform.analytics).catch(report);
  };
  const servicesStarted = runServices().catch(report);
  return { rootMounted, servicesStarted, scopeConfigured };
}
