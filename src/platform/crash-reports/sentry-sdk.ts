import type { BrowserOptions } from "@sentry/browser";
import type { CrashSdk } from "./queued-client";

// The text hint travels inside the SDK's hint object under this key.
const hintKey = "textHint";

function textHintOf(hint: { data?: unknown } | undefined): string | undefined {
  const data = hint?.data;
  if (typeof data !== "object" || data === null) return undefined;
  const value = (data as Record<string, unknown>)[hintKey];
  return typeof value === "string" ? value : undefined;
}

type SentryBrowser = typeof import("@sentry/browser");

export type IntegrationChoice = Pick<BrowserOptions, "defaultIntegrations" | "integrations">;

/**
 * The SDK integrations whose handlers catch uncaught errors and errors thrown in timers and
 * event listeners: the app's own guard reports those, so with these they would arrive twice.
 */
export const doubleReporting = new Set(["GlobalHandlers", "BrowserApiErrors"]);

/** On the web: the browser SDK's integrations the app needs, and none of its handlers. */
function browserIntegrations(sentry: SentryBrowser): IntegrationChoice {
  return {
    defaultIntegrations: false,
    integrations: [
      sentry.dedupeIntegration(),
      sentry.linkedErrorsIntegration(),
      sentry.httpContextIntegration(),
    ],
  };
}

/**
 * In the shell: @sentry/capacitor's own defaults (native release and device context, frames
 * rewritten to the app's files, the SDK's name), less the handlers that report twice.
 */
export const capacitorIntegrations: IntegrationChoice = {
  integrations: (defaults) => defaults.filter((i) => !doubleReporting.has(i.name)),
};

/**
 * The app's crash SDK over @sentry/browser's scope functions, started by `init`: the browser
 * SDK's own on the web, @sentry/capacitor's in the native shell (which starts the same
 * browser SDK and the native one beside it, so both share these options, release and tags).
 */
export function sentryCrashSdk(
  sentry: SentryBrowser,
  init: (options: BrowserOptions) => void,
  integrations: IntegrationChoice = browserIntegrations(sentry),
): CrashSdk {
  const { setUser, setTags, captureException, addBreadcrumb } = sentry;
  return {
    start: (options) =>
      init({
        dsn: options.dsn,
        release: options.release,
        dist: options.dist,
        ...integrations,
        sendClientReports: false,
        beforeSend: (event, hint) => options.beforeSend(event, textHintOf(hint)),
      }),
    setScope: (scope) => {
      setUser({ id: scope.userId });
      setTags(scope.tags);
    },
    capture: (error, hint) => {
      captureException(error, hint === undefined ? undefined : { data: { [hintKey]: hint } });
    },
    breadcrumb: (category, message, data) => addBreadcrumb({ category, message, data }),
  };
}

/** Loads @sentry/browser on its own chunk, so it never weighs on the first screen. */
export async function loadSentrySdk(): Promise<CrashSdk> {
  const sentry = await import("@sentry/browser");
  return sentryCrashSdk(sentry, sentry.init);
}
