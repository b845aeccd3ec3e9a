/*
 * Keeps what is reported to the crash client in memory for a test to read back, and lets the test
 * raise uncaught errors itself. Exceptions and breadcrumbs pile up in call order, while the
 * options and the scope hold just the latest value. Raised errors go to the subscribed listeners
 * and are not themselves added to the recorded exceptions.
 */
import type { CrashReportClient, CrashReportOptions, CrashScope } from "./types";

export interface CapturedException {
  readonly error: unknown;
  readonly hint?: string;
}

export interface RecordedBreadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, string>>;
}

export interface FakeCrashReport extends CrashReportClient {
  readonly exceptions: CapturedException[];
  readonly breadcrumbs: RecordedBreadcrumb[];
  options: CrashReportOptions | null;
  scope: CrashScope | null;
  /** Delivers an error as if nobody had caught it. */
  raiseUncaught(error: unknown): void;
}

export function createFakeCrashReport(): FakeCrashReport {
  const listeners = new Set<(error: unknown) => void>();
  const fake: FakeCrashReport = {
    exceptions: [],
    breadcrumbs: [],
    options: null,
    scope: null,
    init: async (options) => {
      fake.options = options;
    },
    setScope: (scope) => {
      fake.scope = scope;
    },
    captureException: (error, hint) => {
      // Without a hint the entry has no `hint` property at all, rather than one set to undefined.
      fake.exceptions.push(hint === undefined ? { error } : { error, hint });
    },
    addBreadcrumb: (category, message, data) => {
      fake.breadcrumbs.push(
        data === undefined ? { category, message } : { category, message, data },
      );
    },
    onUncaughtError: (listener) => {
      // The wrapper makes each subscription a separate entry, even for a listener that is passed
      // twice.
      const entry = (error: unknown) => listener(error);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    raiseUncaught: (error) => {
      // The copy fixes who is told before the first listener runs, so one that unsubscribes
      // another does not silence it for this error.
      for (const l of [...listeners]) l(error);
    },
  };
  return fake;
}
