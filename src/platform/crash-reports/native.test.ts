import { beforeEach, expect, it, vi } from "vitest";

const capacitorInit = vi.fn();
vi.mock("@sentry/capacitor", () => ({ init: capacitorInit }));

beforeEach(() => capacitorInit.mockReset());

it("starts @sentry/capacitor with the app's options, beside the browser SDK it wraps", async () => {
  const browser = await import("@sentry/browser");
  const { loadCapacitorSentrySdk } = await import("./native");
  const sdk = await loadCapacitorSentrySdk();
  const beforeSend = vi.fn((event) => event);
  sdk.start({
    dsn: "https://k@crash.example.com/7194",
    release: "a+2.0.0+3001@2.0.10",
    beforeSend,
  });

  expect(capacitorInit).toHaveBeenCalledOnce();
  const [options, siblingInit] = capacitorInit.mock.calls[0] ?? [];
  expect(siblingInit).toBe(browser.init);
  expect(options).toMatchObject({
    dsn: "https://k@crash.example.com/7194",
    release: "a+2.0.0+3001@2.0.10",
    defaultIntegrations: false,
    sendClientReports: false,
  });
  options.beforeSend({ tags: {} }, { data: { textHint: "player" } });
  expect(beforeSend).toHaveBeenCalledWith({ tags: {} }, "player");
});
