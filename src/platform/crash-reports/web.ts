import { createQueuedCrashReport } from "./queued-client";
import { loadSentrySdk } from "./sentry-sdk";
import type { CrashReportClient } from "./types";
import { windowUncaughtErrors } from "./uncaught-errors";

// The SDK is the largest script the app loads: it waits until the first screen has loaded and
// settled, so it never competes with it for the network, unless an error wants reporting first.
const settleMs = 3000;

export function createWebCrashReport(): CrashReportClient {
  let loadNow = () => {};
  const wanted = new Promise<void>((resolve) => {
    loadNow = resolve;
    const later = () => setTimeout(resolve, settleMs);
    if (document.readyState === "complete") later();
    else window.addEventListener("load", later, { once: true });
  });
  const client = createQueuedCrashReport(() => wanted.then(loadSentrySdk), windowUncaughtErrors());
  return {
    ...client,
    captureException: (error, hint) => {
      loadNow();
      client.captureException(error, hint);
    },
  };
}
