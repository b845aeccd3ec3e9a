/*
 * Exercises the start-up sequence with test doubles, along with the crash-report and analytics
 * helpers it calls. Most start-up tests build a harness, which calls startApp at once and collects
 * the order of events in one shared list of steps. They then await one of the run's promises and
 * compare the steps or what the fakes recorded. The remaining tests call the helpers directly,
 * without a harness.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../../core/config/app-config";
import { buildAppConfig, createConfigBuilders } from "../../core/config/build-app-config";
import type { ActivityOpenInterceptor } from "../../core/launcher/types";
import { resolveSettings } from "../../core/settings-schema";
import {
  AnalyticsInterceptor,
  sendAnalyticsUserId,
} from "../../monetization/analytics/analytics-interceptor";
import { createFakeAnalyticsChannel } from "../../platform/analytics/fake";
import { createFakeCrashReport } from "../../platform/crash-reports/fake";
import type { CrashEvent } from "../../platform/crash-reports/types";
import { createFakePreferences } from "../../platform/preferences/fake";
import { createTestServices } from "../testing/test-services";
import { addActivityTag, releaseName } from "./crash-setup";
import { startApp } from "./start-app";

// Real service addresses: with the demo ones the crash-report client is never started.
const config = createConfigBuilders(
  resolveSettings({
    VITE_CRASH_DSN: "https://k@crash.example.org/7194",
    VITE_SETTINGS_BASE_URL: "https://settings.example.org",
  }),
).appConfig();
const dashboard = config.activities[10]?.activity;
// Indexing can give undefined, so this narrows the type for the analytics tests and stops the
// whole suite if the entry is missing.
if (!dashboard) throw new Error("no dashboard");

/**
 * Returns with start-up already running: the root is mounted before this function returns, while
 * the services still wait for the paint. A test can therefore still change a fake that is used
 * only after the paint.
 */
function harness(startServices: () => Promise<void> = async () => {}, appConfig = config) {
  const crashReports = createFakeCrashReport();
  const analytics = createFakeAnalyticsChannel();
  const steps: string[] = [];
  let painted: () => void = () => {};
  const services = createTestServices({
    config: appConfig,
    platform: { crashReports, analytics },
    started: false,
    firstScreen: new Promise<void>((resolve) => {
      // The promise executor runs synchronously, so the real resolver has replaced the empty
      // function before startApp is called. Until it is called, firstScreen stays pending and
      // holds the services back.
      painted = resolve;
    }),
  });
  const interceptors: ActivityOpenInterceptor[] = [];
  const launcher = services.launcher;
  // The mock replaces the real method, so interceptors are collected here and not added to the
  // launcher.
  vi.spyOn(launcher, "addInterceptor").mockImplementation((i) => {
    steps.push("interceptor");
    interceptors.push(i);
  });
  const { readiness } = services;
  // Bound before the spy is installed. Calling readiness.markStarted from inside the mock would
  // reach the mock again and recurse without end.
  const markStarted = readiness.markStarted.bind(readiness);
  vi.spyOn(readiness, "markStarted").mockImplementation(() => {
    steps.push("services started");
    markStarted();
  });
  const logs: string[] = [];
  const run = startApp(services, {
    print: (line) => logs.push(line),
    startServices: async () => {
      // Recorded before the await, so the step appears even when the given startServices rejects.
      steps.push("services");
      await startServices();
    },
    mountRootView: () => {
      steps.push(`mount ${config.initialRoute}`);
      // The screen paints after it mounted; the services must wait for that.
      setTimeout(() => {
        steps.push("painted");
        painted();
      }, 0);
    },
  });
  return { run, steps, crashReports, analytics, interceptors, logs };
}

describe("start-up", () => {
  it("mounts the root, starts services after the first paint, then adds the analytics interceptor and sends the user id", async () => {
    const h = harness();
    await h.run.servicesStarted;
    expect(h.steps).toEqual([
      `mount ${config.initialRoute}`,
      "painted",
      "services",
      "services started",
      "interceptor",
    ]);
    expect(h.interceptors[0]).toBeInstanceOf(AnalyticsInterceptor);
    // servicesStarted does not wait for the user id to be sent, so the call has to be polled for.
    await vi.waitFor(() =>
      expect(h.analytics.calls).toEqual([
        { channel: "flurry", method: "userId", args: { userId: "123" } },
      ]),
    );
  });

  it("with the demo addresses starts no crash-report client and says so in one line", async () => {
    const h = harness(undefined, buildAppConfig());
    await h.run.servicesStarted;
    await h.run.scopeConfigured;
    expect(h.crashReports.options).toBeNull();
    expect(h.logs).toEqual([expect.stringMatching(/^Demo build: nothing is sent to the demo/)]);
  });

  it("initialises crash reports with the DSN and release, then sets the user and four tags", async () => {
    const h = harness();
    await h.run.scopeConfigured;
    expect(h.logs).toEqual([]);
    // Matches a subset, because the options also carry the beforeSend function.
    expect(h.crashReports.options).toMatchObject({
      dsn: config.crashReport.dsn,
      release: `${config.applicationId}+2.0.0+3001@2.0.10`,
      dist: "3001",
    });
    expect(h.crashReports.scope).toEqual({
      userId: "7194",
      tags: {
        builderVersion: "2.0.10",
        appId: config.applicationId,
        appVersion: "2.0.0",
        versionCode: "3001",
      },
    });
  });

  // The rejection is caught around startServices alone, so the steps after it are the same as in a
  // successful run.
  it("reports a failing startServices and still reaches the first screen", async () => {
    const failure = new Error("consent service down");
    const h = harness(async () => Promise.reject(failure));
    await h.run.servicesStarted;
    expect(h.steps).toEqual([
      `mount ${config.initialRoute}`,
      "painted",
      "services",
      "services started",
      "interceptor",
    ]);
    // Exactly one report: the inner catch handles the failure, and the outer one on the whole
    // sequence never sees it.
    expect(h.crashReports.exceptions).toEqual([{ error: failure }]);
  });

  it("reports every uncaught error once, and a failing analytics call", async () => {
    const h = harness();
    // Set after startApp was called but still in time, as the analytics call comes only after the
    // paint, which needs a later timer task.
    h.analytics.failWith = new Error("no module");
    await h.run.servicesStarted;
    const thrown = new Error("timer");
    h.crashReports.raiseUncaught(thrown);
    // The analytics failure is reported from a promise nobody awaits, so it may arrive after
    // servicesStarted has settled.
    await vi.waitFor(() => expect(h.crashReports.exceptions).toHaveLength(2));
    // Compared without regard to order, since the two errors come from independent paths.
    expect(h.crashReports.exceptions.map((e) => e.error)).toEqual(
      expect.arrayContaining([thrown, h.analytics.failWith]),
    );
  });
});

describe("crash-report setup", () => {
  it("names the release <applicationId>+2.0.0+3001@2.0.10", () => {
    expect(releaseName(config)).toMatch(/^[a-zA-Z][\w.]*\.[\w]+\+2\.0\.0\+3001@2\.0\.10$/);
    expect(releaseName(config).startsWith(`${config.applicationId}+`)).toBe(true);
  });

  // Adds a field CrashEvent need not know, to show that tagging keeps the rest of the event.
  type Event = CrashEvent & { message?: string };
  it.each<[string, Event, string | undefined, Event]>([
    ["no tags and a hint", { message: "m" }, "X", { message: "m", tags: { activity: "X" } }],
    ["tags and a hint", { tags: { a: "b" } }, "X", { tags: { a: "b", activity: "X" } }],
    ["tags and no hint", { tags: { a: "b" } }, undefined, { tags: { a: "b" } }],
  ])("tags an event with %s", (_name, event, hint, expected) => {
    expect(addActivityTag(event, hint)).toEqual(expected);
  });

  it("passes an event without a hint through as the very same object and never mutates one", () => {
    const event = { tags: { a: "b" } };
    // Checks identity, where toEqual would also accept a copy.
    expect(addActivityTag(event, undefined)).toBe(event);
    addActivityTag(event, "X");
    expect(event).toEqual({ tags: { a: "b" } });
  });
});

describe("analytics", () => {
  it("sends nothing on the flurry channel without a user id", async () => {
    const channel = createFakeAnalyticsChannel();
    // The spread comes first, so undefined overrides any user id the configuration has.
    const withoutId: AppConfig = { ...config, analyticsUserId: undefined };
    await sendAnalyticsUserId(withoutId, channel);
    expect(channel.calls).toEqual([]);
  });

  it.each([
    [{}, true],
    [{ FIREBASE_ANALYTICS_ENABLED: false }, false],
    [{ FIREBASE_ANALYTICS_ENABLED: true }, true],
  ])("reads the switch from %j and never takes an opening over", async (stored, enabled) => {
    const interceptor = new AnalyticsInterceptor(createFakePreferences(stored));
    // The switch is on until the stored preference has been read. With false stored, it starts
    // true and turns false a moment later.
    expect(interceptor.enabled).toBe(true);
    // Must come before onOpening: the expected list is empty for a stored false only once that
    // value has taken effect.
    await vi.waitFor(() => expect(interceptor.enabled).toBe(enabled));
    const proceed = vi.fn();
    expect(interceptor.takeOver(dashboard, proceed)).toBe(false);
    interceptor.onOpening(dashboard);
    expect(proceed).not.toHaveBeenCalled();
    expect(interceptor.recentOpenings).toEqual(enabled ? [dashboard.route] : []);
  });
});
