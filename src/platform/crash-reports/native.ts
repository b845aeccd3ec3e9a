import type { BrowserOptions } from "@sentry/browser";
import type { CrashSdk } from "./queued-client";
import { capacitorIntegrations, sentryCrashSdk } from "./sentry-sdk";
import type { CrashReportClient } from "./types";
import { createWebCrashReport } from "./web";

/** Native crashes of the shell are caught by the native SDK that @sentry/capacitor starts. */
export async function loadCapacitorSentrySdk(): Promise<CrashSdk> {
  const [browser, capacitor] = await Promise.all([
    import("@sentry/browser"),
    import("@sentry/capacitor"),
  ]);
  return sentryCrashSdk(
    browser,
    (options: BrowserOptions) => capacitor.init(options, browser.init),
    capacitorIntegrations,
  );
}

/**
 * In the shell the SDK comes from the app's own files, not the network, and the native SDK
 * it starts catches native crashes only from then on: it loads as soon as the page has.
 */
export function createNativeCrashReport(): CrashReportClient {
  return createWebCrashReport(loadCapacitorSentrySdk, 0);
}
