/*
 * Tests the settings service with a fake HTTP function and vitest's fake timers: when it pings,
 * what an answer changes, and how impressions are signed. The start helper creates a service,
 * which pings at once unless switched off, and records the URLs, log lines and interstitial
 * intervals it produces; pause() and resume() play the app's lifecycle. Answers arrive through
 * promises, so a test advances the fake time, if only by 0 ms, before it looks at their effect.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RemoteSettingsConfig } from "../../core/config/types";
import type { HttpGet, HttpResponse } from "./http-get";
import {
  REPING_AFTER_MS,
  REQUEST_TIMEOUT_MS,
  RemoteSettingsService,
} from "./remote-settings-service";

const config: RemoteSettingsConfig = {
  baseUrl: "https://settings.example.org",
  appKey: "0b6e8a52-3c1d-4f7e-9a2b-6d4c8e1f0a37",
  signingKey: "5f3a9c1e",
  enabled: true,
};
const START = 1_766_139_780_123;

function json(
  body: string,
  status = 200,
  contentType: string | null = "application/json",
): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(body) };
}

interface Harness {
  service: RemoteSettingsService;
  urls: string[];
  logs: string[];
  intervals: number[];
  pause(): void;
  resume(): void;
  /** Query fields of the n-th request, in order. */
  fields(n: number): [string, string][];
}

function start(
  answer: (url: string) => Promise<HttpResponse> = async () => json("{}"),
  settings: RemoteSettingsConfig = config,
): Harness {
  const urls: string[] = [];
  const logs: string[] = [];
  const intervals: number[] = [];
  const listeners = { pause: [] as (() => void)[], resume: [] as (() => void)[] };
  // The URL is recorded before the answer is asked for, so requests that fail or hang are counted
  // too. The abort signal is ignored.
  const http: HttpGet = (url) => {
    urls.push(url);
    return answer(url);
  };
  // No clock is passed, so the service runs on its default one, which the fake timers control.
  const service = RemoteSettingsService.create(
    { setInterval: (ms) => intervals.push(ms) },
    settings,
    {
      http,
      log: (line) => logs.push(line),
      lifecycle: {
        onPause: (l) => {
          listeners.pause.push(l);
          return () => {};
        },
        onResume: (l) => {
          listeners.resume.push(l);
          return () => {};
        },
      },
    },
  );
  return {
    service,
    urls,
    logs,
    intervals,
    pause: () => {
      for (const l of listeners.pause) l();
    },
    resume: () => {
      for (const l of listeners.resume) l();
    },
    fields: (n) => [...new URL(urls[n] ?? "").searchParams.entries()],
  };
}

beforeEach(() => {
  // Must come before start(), because the creation ping already reads the time for its _cb field.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RemoteSettingsService pings", () => {
  it("pings at creation with l=1 and every 30 minutes after with l=0", async () => {
    const h = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.urls[0]).toBe(
      `https://settings.example.org/v3/ping/?_v=3&a=${config.appKey}&l=1&f=0&_cb=${START}`,
    );
    expect(h.logs[0]).toBe(`Ping url -> ${h.urls[0]}`);
    // One millisecond short of the interval there is still one request; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(REPING_AFTER_MS - 1);
    expect(h.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.fields(1)).toEqual([
      ["_v", "3"],
      ["a", config.appKey],
      ["l", "0"],
      ["f", "0"],
      ["_cb", String(START + REPING_AFTER_MS)],
    ]);
  });

  it("switched off (the demo address) sends nothing, ever, and leaves interstitials on", async () => {
    const h = start(undefined, { ...config, enabled: false });
    expect(h.service.isEnabled).toBe(true);
    await h.service.reportImpression();
    h.pause();
    h.resume();
    await vi.advanceTimersByTimeAsync(3 * REPING_AFTER_MS);
    expect([h.urls, h.logs]).toEqual([[], []]);
  });

  it("does not re-ping in the background and pings with f=1 on return, f=0 after", async () => {
    const h = start();
    await vi.advanceTimersByTimeAsync(1000);
    h.pause();
    // Three intervals pass without a ping, so the timer armed after the first answer must not fire
    // once the app is paused.
    await vi.advanceTimersByTimeAsync(3 * REPING_AFTER_MS);
    expect(h.urls).toHaveLength(1);
    h.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.fields(1)).toContainEqual(["f", "1"]);
    await vi.advanceTimersByTimeAsync(REPING_AFTER_MS);
    // Creation, return and one re-ping make three: coming back leaves a single timer chain.
    expect(h.urls).toHaveLength(3);
    expect(h.fields(2)).toContainEqual(["f", "0"]);
  });

  it("arms no timer when a ping still in flight at pause completes in the background", async () => {
    let answerPing: (r: HttpResponse) => void = () => {};
    // Each request hands its resolver out, so the test decides when the ping completes; here that
    // is after pause().
    const h = start(() => new Promise((resolve) => (answerPing = resolve)));
    h.pause();
    answerPing(json("{}"));
    await vi.advanceTimersByTimeAsync(3 * REPING_AFTER_MS);
    expect(h.urls).toHaveLength(1);
  });

  it("abandons a ping without an answer after the time-out and still re-pings", async () => {
    // This promise never settles and ignores the abort signal, so the service has to give up by
    // its own timer.
    const h = start(() => new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(h.logs.at(-1)).toContain("No answer");
    // The interval counts from the time-out, not from the moment the ping was sent.
    await vi.advanceTimersByTimeAsync(REPING_AFTER_MS);
    expect(h.urls).toHaveLength(2);
  });
});

describe("RemoteSettingsService answers", () => {
  // The switch starts out true, and fails means a log line naming an error. Keys take effect in
  // order up to the first bad one: false with 2.5 turns the switch off and then fails, while "no"
  // with 5000 changes nothing. The status code plays no part, so the 500 answer is applied.
  it.each([
    {
      name: "switch off",
      body: '{"isEnabled": false}',
      enabled: false,
      intervals: [],
      splash: [],
      fails: false,
    },
    {
      name: "new interval",
      body: '{"interstitialDelay": 60000}',
      enabled: true,
      intervals: [60000],
      splash: [],
      fails: false,
    },
    {
      name: "wrong type first",
      body: '{"isEnabled": "no", "interstitialDelay": 5000}',
      enabled: true,
      intervals: [],
      splash: [],
      fails: true,
    },
    {
      name: "keys before a bad one kept",
      body: '{"isEnabled": false, "interstitialDelay": 2.5}',
      enabled: false,
      intervals: [],
      splash: [],
      fails: true,
    },
    {
      name: "nulls skipped",
      body: '{"isEnabled": null, "interstitialDelay": 5000}',
      enabled: true,
      intervals: [5000],
      splash: [],
      fails: false,
    },
    {
      name: "splash 3..3",
      body: '{"splashDelayMin": 3, "splashDelayMax": 3}',
      enabled: true,
      intervals: [],
      splash: [3],
      fails: false,
    },
    {
      name: "one splash bound",
      body: '{"splashDelayMin": 3}',
      enabled: true,
      intervals: [],
      splash: [],
      fails: false,
    },
    {
      name: "reversed splash",
      body: '{"splashDelayMin": 5, "splashDelayMax": 2}',
      enabled: true,
      intervals: [],
      splash: [],
      fails: true,
    },
    { name: "a list", body: "[false]", enabled: true, intervals: [], splash: [], fails: true },
    {
      name: "not JSON",
      body: "<html>oops</html>",
      enabled: true,
      intervals: [],
      splash: [],
      fails: true,
    },
    {
      name: "500 with JSON",
      body: '{"isEnabled": false}',
      status: 500,
      enabled: false,
      intervals: [],
      splash: [],
      fails: false,
    },
  ])("$name: $body", async ({ body, status, enabled, intervals, splash, fails }) => {
    // Rows without a status pass undefined, which selects the default of 200.
    const h = start(async () => json(body, status));
    const drawn: number[] = [];
    // Subscribed before time advances, so the list is in place when the first answer is applied.
    h.service.splashDelays.subscribe((ms) => drawn.push(ms));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.service.isEnabled).toBe(enabled);
    expect(h.intervals).toEqual(intervals);
    expect(drawn).toEqual(splash);
    expect(h.logs.some((line) => /Error/.test(line))).toBe(fails);
    // A failed answer must not break the chain: the second ping comes in each case.
    await vi.advanceTimersByTimeAsync(REPING_AFTER_MS);
    expect(h.urls).toHaveLength(2);
  });

  it("keeps the switch off until an answer turns it on again", async () => {
    // The empty second answer leaves the switch as the first one set it.
    const answers = ['{"isEnabled": false}', "{}", '{"isEnabled": true}'];
    const h = start(async () => json(answers.shift() ?? "{}"));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.service.isEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(REPING_AFTER_MS);
    expect(h.service.isEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(REPING_AFTER_MS);
    expect(h.service.isEnabled).toBe(true);
  });

  it("decodes the body in the declared charset", async () => {
    // Read as Latin-1, these bytes would keep two NUL characters and not equal "{}".
    const body = Uint8Array.from([0x7b, 0, 0x7d, 0]); // "{}" in UTF-16LE
    const h = start(async () => ({
      status: 200,
      contentType: "application/json; charset=utf-16le",
      body,
    }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.logs[1]).toBe("{}");
  });
});

describe("RemoteSettingsService impressions", () => {
  it("reports a signed event the server can verify, never logging the signing key", async () => {
    const h = start();
    await vi.advanceTimersByTimeAsync(0);
    // Moves the time by 5 ms so that t cannot be mistaken for the creation ping's timestamp.
    vi.setSystemTime(START + 5);
    await h.service.reportImpression();
    const fields = h.fields(1);
    expect(h.urls[1]).toMatch(/^https:\/\/settings\.example\.org\/v3\/event\/\?/);
    expect(fields.map(([k]) => k)).toEqual(["_v", "a", "n", "e", "t", "_s"]);
    const t = String(START + 5);
    expect(Object.fromEntries(fields)).toMatchObject({
      _v: "3",
      a: config.appKey,
      n: "admob",
      e: "i",
      t,
    });
    // Rebuilds the signature on its own: HMAC-SHA1 over the a, t, n and e values, in that order
    // and joined by colons, as unpadded base64url, then lower-cased. A server has to lower-case
    // its own result before comparing.
    const expected = createHmac("sha1", config.signingKey)
      .update(`${config.appKey}:${t}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    expect(Object.fromEntries(fields)._s).toBe(expected);
    expect(h.logs).toContain(`Report url -> ${h.urls[1]}`);
    expect(h.logs.join("\n")).not.toContain(config.signingKey);
  });

  it("swallows and logs a failed report", async () => {
    // The ping still succeeds, so the error in the last log line comes from the report.
    const h = start(async (url) => {
      if (url.includes("/event/")) throw new TypeError("Failed to fetch");
      return json("{}");
    });
    await expect(h.service.reportImpression()).resolves.toBeUndefined();
    expect(h.logs.at(-1)).toBe("TypeError: Failed to fetch");
  });
});
