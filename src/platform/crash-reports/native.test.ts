import { beforeEach, expect, it, vi } from "vitest";

const capacitorInit = vi.fn();
// Vitest hoists this call above the const, but the factory runs only when the package is first
// imported. The dynamic imports inside the test put that off until `capacitorInit` exists.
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
    dist: "3001",
    beforeSend,
  });

  expect(capacitorInit).toHaveBeenCalledOnce();
  const [options, siblingInit] = capacitorInit.mock.calls[0] ?? [];
  expect(siblingInit).toBe(browser.init);
  expect(options).toMatchObject({
    dsn: "https://k@crash.example.com/7194",
    release: "a+2.0.0+3001@2.0.10",
    dist: "3001",
    sendClientReports: false,
  });
  // @sentry/capacitor's own integrations stay, all but the handlers the app's guard replaces.
  expect(options.defaultIntegrations).toBeUndefined();
  // `integrations` is a function of the SDK's defaults, so the test calls it with a sample list to
  // see which names it filters out.
  const kept = options.integrations([
    { name: "Release" },
    { name: "DeviceContext" },
    { name: "GlobalHandlers" },
    { name: "BrowserApiErrors" },
    { name: "Dedupe" },
  ]);
  expect(kept.map((i: { name: string }) => i.name)).toEqual(["Release", "DeviceContext", "Dedupe"]);
  // The text hint travels inside the SDK's hint object under `data.textHint`; the app's callback
  // receives just the string.
  options.beforeSend({ tags: {} }, { data: { textHint: "player" } });
  expect(beforeSend).toHaveBeenCalledWith({ tags: {} }, "player");
});
