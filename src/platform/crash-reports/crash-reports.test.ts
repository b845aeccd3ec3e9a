// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { type CrashSdk, createQueuedCrashReport } from "./queued-client";
import type { CrashReportOptions } from "./types";
import { windowUncaughtErrors } from "./uncaught-errors";

const options: CrashReportOptions = {
  dsn: "http://k@127.0.0.1:1/7194",
  release: "r",
  beforeSend: (e) => e,
};

/**
 * Writes each SDK call as a line of text into one list, so that the order across different methods
 * can be compared. A missing hint shows as "-".
 */
function sdkFake() {
  const calls: string[] = [];
  const sdk: CrashSdk = {
    start: () => calls.push("start"),
    setScope: (s) => calls.push(`scope ${s.userId}`),
    capture: (e, hint) => calls.push(`capture ${(e as Error).message} ${hint ?? "-"}`),
    breadcrumb: (c, m) => calls.push(`crumb ${c} ${m}`),
  };
  return { sdk, calls };
}

describe("queued crash report client", () => {
  it("keeps calls made before the SDK loads and replays them in order after start", async () => {
    const { sdk, calls } = sdkFake();
    const client = createQueuedCrashReport(
      async () => sdk,
      () => () => {},
    );
    // The SDK is not loaded yet, so this call and the next two wait in the client's queue.
    client.captureException(new Error("early"));
    client.addBreadcrumb("navigation", "didPush");
    client.setScope({ userId: "7194", tags: {} });
    // Resolves only after the SDK has started and the queue has been replayed, so the capture that
    // follows goes straight to the SDK and comes last.
    await client.init(options);
    client.captureException(new Error("late"), "X");
    expect(calls).toEqual([
      "start",
      "capture early -",
      "crumb navigation didPush",
      "scope 7194",
      "capture late X",
    ]);
  });

  it("logs once and drops everything when the SDK cannot load", async () => {
    const log = vi.fn();
    const client = createQueuedCrashReport(
      async () => Promise.reject(new Error("chunk failed")),
      () => () => {},
      log,
    );
    // Queued like any early call, then discarded when loading fails.
    client.captureException(new Error("early"));
    // Resolves even though the load rejects: the client catches the failure and logs it. The
    // capture after it is neither queued nor logged, which keeps the log at one message.
    await client.init(options);
    client.captureException(new Error("late"));
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringContaining("chunk failed"));
  });
});

describe("uncaught errors of the window", () => {
  it("delivers thrown errors and rejection reasons until unsubscribed", () => {
    const seen: unknown[] = [];
    const off = windowUncaughtErrors()((e) => seen.push(e));
    const boom = new Error("boom");
    window.dispatchEvent(new ErrorEvent("error", { error: boom, message: "boom" }));
    // This event carries no error object, yet its message must still reach the listener, as the
    // `message` of the delivered value.
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    const rejection = new Event("unhandledrejection") as Event & { reason?: unknown };
    // A rejection reason can be any value; this string has to arrive as it is, not wrapped in an
    // Error.
    rejection.reason = "why";
    window.dispatchEvent(rejection);
    // The error dispatched after this must not be delivered, which is why the list is expected to
    // stop at three.
    off();
    window.dispatchEvent(new ErrorEvent("error", { error: boom }));
    expect(seen[0]).toBe(boom);
    expect((seen[1] as Error).message).toBe("Script error.");
    expect(seen[2]).toBe("why");
    expect(seen).toHaveLength(3);
  });
});
