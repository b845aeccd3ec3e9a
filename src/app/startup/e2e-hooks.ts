import type { CrashReportService } from "../../platform/crash-reports/types";

export interface E2eHooks {
  /** Captures an error with a text hint, as a screen reporting a failure would. */
  captureWithHint(message: string, hint: string): void;
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
  }
}

// Loaded only by builds made for the end-to-end tests; the normal build has no such hook.
export function installE2eHooks(reports: CrashReportService): void {
  window.__e2e = {
    captureWithHint: (message, hint) => reports.captureException(new Error(message), hint),
  };
}
