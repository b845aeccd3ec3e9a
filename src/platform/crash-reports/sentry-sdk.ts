import type { CrashSdk } from "./queued-client";

// The text hint travels inside the SDK's hint object under this key.
const hintKey = "textHint";

function textHintOf(hint: { data?: unknown } | undefined): string | undefined {
  const data = hint?.data;
  if (typeof data !== "object" || data === null) return undefined;
  const value = (data as Record<string, unknown>)[hintKey];
  return typeof value === "string" ? value : undefined;
}

/** Loads @sentry/browser on its own chunk, so it never weighs on the first screen. */
export async function loadSentrySdk(): Promise<CrashSdk> {
  const {
    init,
    dedupeIntegration,
    linkedErrorsIntegration,
    httpContextIntegration,
    setUser,
    setTags,
    captureException,
    addBreadcrumb,
  } = await import("@sentry/browser");
  return {
    start: (options) =>
      init({
        dsn: options.dsn,
        release: options.release,
        // The app's own guard reports uncaught errors; the SDK's handlers would report twice.
        defaultIntegrations: false,
        integrations: [dedupeIntegration(), linkedErrorsIntegration(), httpContextIntegration()],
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
