import { type CrashSdk, createQueuedCrashReport } from "./queued-client";
import { loadSentrySdk } from "./sentry-sdk";
import type { CrashReportClient } from "./types";
import { windowUncaughtErrors } from "./uncaught-errors";

// The SDK is the largest script the app loads: it waits until the first screen has loaded and
// settled, so it never competes with it for the network, unless an error wants reporting first.
const settleMs = 3000;
// A page that fails in a loop before the SDK is up must not fill its memory with reports.
const maxHeld = 50;

export function createWebCrashReport(
  loadSdk: () => Promise<CrashSdk> = loadSentrySdk,
  waitMs = settleMs,
): CrashReportClient {
  let loadNow = () => {};
  const wanted = new Promise<void>((resolve) => {
    loadNow = resolve;
    const later = () => setTimeout(resolve, waitMs);
    if (document.readyState === "complete") later();
    else window.addEventListener("load", later, { once: true });
  });
  const client = createQueuedCrashReport(() => wanted.then(loadSdk), windowUncaughtErrors());
  // Errors that arrive before the SDK is up are held until start-up has set the scope, which it
  // does right after init, so that they carry the user and the tags like every later one.
  let started = false;
  const held: Array<() => void> = [];
  const release = () => {
    started = true;
    for (const capture of held.splice(0)) capture();
  };
  return {
    ...client,
    init: async (options) => {
      await client.init(options);
      setTimeout(release, 0);
    },
    captureException: (error, hint) => {
      if (started) return client.captureException(error, hint);
      loadNow();
      if (held.length < maxHeld) held.push(() => client.captureException(error, hint));
    },
  };
}
