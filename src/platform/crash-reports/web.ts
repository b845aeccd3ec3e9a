import { createQueuedCrashReport } from "./queued-client";
import { loadSentrySdk } from "./sentry-sdk";
import type { CrashReportClient } from "./types";
import { windowUncaughtErrors } from "./uncaught-errors";

export function createWebCrashReport(): CrashReportClient {
  return createQueuedCrashReport(loadSentrySdk, windowUncaughtErrors());
}
