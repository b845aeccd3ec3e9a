import type { Platform } from "../../platform/types";
import { demoServicesNotice } from "../config/demo-services";
import type { AppConfig } from "../config/types";
import type { ActivityOpenInterceptor } from "../launcher/types";
import { AnalyticsInterceptor, sendAnalyticsUserId } from "./analytics";
import { crashReportOptions, crashScope } from "./crash-setup";

export interface StartupDeps {
  readonly platform: Platform;
  readonly startServices: (config: AppConfig) => Promise<void>;
  readonly addInterceptor: (interceptor: ActivityOpenInterceptor) => void;
  readonly mountRootView: (config: AppConfig) => void;
  /** Settles once the first screen is complete; the services wait for it. */
  readonly firstScreen: () => Promise<void>;
  /** Told when the services are set up, whether they started or failed. */
  readonly servicesStarted?: () => void;
  /** The console log; start-up writes one line there for a demo build. */
  readonly log?: (line: string) => void;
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
export function startApp(config: AppConfig, deps: StartupDeps): StartupRun {
  const reports = deps.platform.crashReports;
  const report = (error: unknown) => reports.captureException(error);
  reports.onUncaughtError(report);

  const notice = demoServicesNotice(config);
  if (notice) (deps.log ?? console.info)(notice);
  // Without a client the reports made until then wait, bounded, and are never sent.
  const clientReady = config.crashReport.enabled
    ? reports.init(crashReportOptions(config))
    : Promise.resolve();
  const scopeConfigured = clientReady.then(() => reports.setScope(crashScope(config)), report);

  const mountRoot = async () => deps.mountRootView(config);
  const rootMounted = mountRoot().catch(report);

  const runServices = async () => {
    await rootMounted;
    await deps.firstScreen();
    try {
      await deps.startServices(config);
    } catch (error) {
      // Without its services the app still runs: ads and settings simply stay off.
      report(error);
    }
    deps.servicesStarted?.();
    deps.addInterceptor(new AnalyticsInterceptor(deps.platform.preferences));
    sendAnalyticsUserId(config, deps.platform.analytics).catch(report);
  };
  const servicesStarted = runServices().catch(report);
  return { rootMounted, servicesStarted, scopeConfigured };
}
