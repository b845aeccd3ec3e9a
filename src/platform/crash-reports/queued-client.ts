import type { CrashReportClient, CrashReportOptions, CrashScope } from "./types";

/** The crash-report SDK as the app drives it, once it has loaded. */
export interface CrashSdk {
  start(options: CrashReportOptions): void;
  setScope(scope: CrashScope): void;
  capture(error: unknown, hint: string | undefined): void;
  breadcrumb(category: string, message: string, data?: Readonly<Record<string, string>>): void;
}

type Pending = (sdk: CrashSdk) => void;

// Bounded so a storm of early errors cannot grow memory while the SDK loads.
const maxPending = 100;

/**
 * A crash-report client whose SDK loads in the background: calls made before it is up wait
 * in order and are replayed into it, so the first screen never waits for the SDK and errors
 * thrown during start-up are still reported.
 */
export function createQueuedCrashReport(
  load: () => Promise<CrashSdk>,
  uncaught: CrashReportClient["onUncaughtError"],
  log: (message: string) => void = (m) => console.warn(m),
): CrashReportClient {
  let sdk: CrashSdk | null = null;
  let failed = false;
  const pending: Pending[] = [];

  const run = (call: Pending) => {
    if (sdk) call(sdk);
    else if (!failed && pending.length < maxPending) pending.push(call);
  };

  return {
    init: async (options) => {
      try {
        const loaded = await load();
        loaded.start(options);
        sdk = loaded;
      } catch (error) {
        failed = true;
        pending.length = 0;
        log(`Crash reporting is unavailable: ${error instanceof Error ? error.message : error}`);
        return;
      }
      for (const call of pending.splice(0)) call(sdk);
    },
    setScope: (scope) => run((s) => s.setScope(scope)),
    captureException: (error, hint) => run((s) => s.capture(error, hint)),
    addBreadcrumb: (category, message, data) => run((s) => s.breadcrumb(category, message, data)),
    onUncaughtError: uncaught,
  };
}
