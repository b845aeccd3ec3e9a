/*
 * Checks whether and when the worker is registered, using a fake host that queues the after-load
 * callbacks instead of running them. A test calls registerServiceWorker first and loadPage second,
 * so it can look at the state on both sides of the page load.
 */
import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker, type ServiceWorkerHost } from "./register";

function host(overrides: Partial<ServiceWorkerHost> = {}) {
  const register = vi.fn<ServiceWorkerContainer["register"]>(() =>
    Promise.resolve({} as ServiceWorkerRegistration),
  );
  const pending: Array<() => void> = [];
  const value: ServiceWorkerHost = {
    enabled: true,
    container: { register },
    afterLoad: (run) => pending.push(run),
    baseUrl: "/app/",
    ...overrides,
  };
  const loadPage = () => {
    for (const run of pending) run();
  };
  return { value, register, loadPage };
}

describe("registerServiceWorker", () => {
  it("registers the worker under the base path only after the page has loaded", () => {
    const h = host();
    registerServiceWorker(h.value);
    expect(h.register).not.toHaveBeenCalled();
    h.loadPage();
    expect(h.register).toHaveBeenCalledWith("/app/sw.js", { scope: "/app/" });
  });

  it.each([
    ["a build without the worker", { enabled: false }],
    ["a browser without service workers", { container: undefined }],
  ])("does nothing in %s", (_, overrides) => {
    const h = host(overrides);
    registerServiceWorker(h.value);
    // Running the queue shows that registration was skipped, not just postponed until the load.
    h.loadPage();
    expect(h.register).not.toHaveBeenCalled();
  });

  it("only logs a failed registration", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const h = host();
    h.register.mockRejectedValueOnce(new Error("blocked"));
    registerServiceWorker(h.value);
    h.loadPage();
    // The rejection reaches the catch handler only after loadPage has returned, so the assertion
    // is retried until the warning appears.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
  });
});
