/*
 * Runs the settings service against a local server that answers pings with scripted behaviours,
 * from valid JSON to resets, endless bodies and ten-megabyte garbage. A test fills the script, the
 * server takes one name per ping and records the request, and the test waits in real time for the
 * network but moves the service's manual clock itself. Order matters in the long run: an attempt
 * must have ended and armed its re-ping timer before the clock is advanced, or the next ping would
 * not be due.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RemoteSettingsConfig } from "../../core/config/types";
import { ManualClock } from "../../core/testing/manual-clock";
import {
  REPING_AFTER_MS,
  REQUEST_TIMEOUT_MS,
  RemoteSettingsService,
} from "./remote-settings-service";

// The service against a real HTTP server on loopback, through the real fetch, with the
// service's timers on a clock of the test's own: the network is real, the 30 minutes and the
// request time-out are not waited for.

type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;

const TEN_MB = 10 * 1024 * 1024;
const json = (status: number, body: string, type = "application/json"): Behaviour => {
  return (_req, res) => {
    res.writeHead(status, { "content-type": type });
    res.end(body);
  };
};

/** What the server does with each request, by name, and what a good answer should leave. */
const behaviours: Record<string, Behaviour> = {
  good: json(200, '{"isEnabled": false, "interstitialDelay": 45000}'),
  slow: (req, res) => {
    const timer = setTimeout(() => json(200, '{"interstitialDelay": 50000}')(req, res), 300);
    res.on("close", () => clearTimeout(timer));
  },
  never: () => {},
  // The headers arrive, so fetch resolves, but the body never ends; the time-out therefore has to
  // cover reading the body as well.
  trickle: (_req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.write("{");
    const timer = setInterval(() => res.write(" "), 20);
    res.on("close", () => clearInterval(timer));
  },
  reset: (req) => req.socket.destroy(),
  error500: json(500, "<html><body><h1>500 Internal Server Error</h1></body></html>", "text/html"),
  html: json(200, "<!doctype html><title>Captive portal</title><p>Sign in</p>", "text/html"),
  hugeGarbage: json(200, "x".repeat(TEN_MB)),
  hugeValid: json(200, `${" ".repeat(TEN_MB)}{"interstitialDelay": 55000}`),
  hugeText: json(200, `{"interstitialDelay": 57000, "note": "${"x".repeat(TEN_MB)}"}`),
  wrongTypes: json(200, '{"isEnabled": "yes", "interstitialDelay": 60000}'),
  wrongDelay: json(200, '{"interstitialDelay": "60000", "splashDelayMin": 1}'),
  hugeWrongSwitch: json(200, `{"isEnabled": "${"x".repeat(TEN_MB)}"}`),
  hugeWrongDelay: json(200, `{"interstitialDelay": "${"x".repeat(TEN_MB)}"}`),
  hugeWrongSplash: json(
    200,
    `{"splashDelayMin": 1, "splashDelayMax": [${"1,".repeat(TEN_MB / 2)}1]}`,
  ),
  notAnObject: json(200, '[{"isEnabled": true}]'),
  unknownCharset: json(200, '{"isEnabled": true}', "application/json; charset=x-martian"),
  deeplyNested: json(200, `${"[".repeat(200_000)}${"]".repeat(200_000)}`),
};

interface Received {
  url: URL;
  closed: boolean;
}

let server: Server;
let base: string;
/**
 * Names are used up one per ping, in order of arrival; once the list is empty, pings get "good".
 */
let script: string[] = [];
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const entry: Received = { url: new URL(req.url ?? "/", "http://x"), closed: false };
    received.push(entry);
    // Fires both when an answer is finished and when the connection is cut, so closed means no
    // longer in use, not answered.
    res.on("close", () => {
      entry.closed = true;
    });
    const isPing = entry.url.pathname === "/v3/ping/";
    const name = isPing ? (script.shift() ?? "good") : "never";
    (behaviours[name] ?? behaviours.good)?.(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() waits for open connections to end, and requests left hanging could hold it up, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
afterEach(() => {
  received.length = 0;
  script = [];
});

function startService(clock: ManualClock) {
  const config: RemoteSettingsConfig = {
    baseUrl: base,
    appKey: "0b6e8a52-3c1d-4f7e-9a2b-6d4c8e1f0a37",
    signingKey: "5f3a9c1e",
    enabled: true,
  };
  const logs: string[] = [];
  const intervals: number[] = [];
  const service = RemoteSettingsService.create(
    { setInterval: (ms) => intervals.push(ms) },
    config,
    {
      clock,
      log: (line) => logs.push(line),
      lifecycle: { onPause: () => () => {}, onResume: () => () => {} },
    },
  );
  return { service, logs, intervals };
}

const pings = () => received.filter((r) => r.url.pathname === "/v3/ping/");
const WAIT = { timeout: 10_000, interval: 10 };

describe("RemoteSettingsService against a misbehaving server", () => {
  it("keeps pinging every 30 minutes after each attempt, whatever the server does", async () => {
    const order = Object.keys(behaviours).filter((name) => name !== "good");
    // The loop covers "good" and the 17 others, 18 pings in all. The re-ping after the last one is
    // the 19th and takes the closing "never".
    script = ["good", ...order, "never"];
    const clock = new ManualClock(1_766_139_780_000);
    const { service, logs, intervals } = startService(clock);
    const cbs: number[] = [];
    for (let n = 0; n <= order.length; n++) {
      const name = n === 0 ? "good" : order[n - 1];
      await vi.waitFor(() => expect(pings()).toHaveLength(n + 1), WAIT);
      cbs.push(Number(pings()[n]?.url.searchParams.get("_cb")));
      const attemptStarted = clock.now();
      // A silent or dripping server: nothing happens until the request time-out passes.
      if (name === "never" || name === "trickle") {
        // Just the time-out is pending: no re-ping is armed while an attempt is still running.
        expect(clock.pending()).toEqual([attemptStarted + REQUEST_TIMEOUT_MS]);
        clock.advance(REQUEST_TIMEOUT_MS);
      }
      // The clock stands still while the network works, so an attempt that did not time out ends
      // at the same instant it started.
      const finished = clock.now();
      await vi.waitFor(() => expect(clock.pending()).toEqual([finished + REPING_AFTER_MS]), WAIT);
      // The abandoned request lets go of its connection.
      await vi.waitFor(() => expect(pings()[n]?.closed).toBe(true), WAIT);
      // The unknownCharset answer carries a true switch, but TextDecoder rejects its label, so the
      // switch must stay off there too.
      expect(service.isEnabled, name).toBe(false);
      clock.advance(REPING_AFTER_MS);
    }
    await vi.waitFor(() => expect(pings()).toHaveLength(order.length + 2), WAIT);

    // The first answer's switch stays off; only the answers with a valid interval count.
    expect(intervals).toEqual([45000, 50000, 55000, 57000]);
    // Gap i lies between pings i and i + 1, and ping i ran order[i - 1], since ping 0 was "good".
    // For i = 0 that index is -1, which gives undefined and so the plain interval.
    const gaps = cbs.slice(1).map((cb, i) => cb - (cbs[i] ?? 0));
    expect(gaps).toEqual(
      order.map((_, i) =>
        order[i - 1] === "never" || order[i - 1] === "trickle"
          ? REPING_AFTER_MS + REQUEST_TIMEOUT_MS
          : REPING_AFTER_MS,
      ),
    );
    // Failures are logged in a line each, and a ten-megabyte answer is not copied into one.
    expect(logs.filter((line) => /Error|No answer|fetch failed/.test(line)).length).toBe(
      order.length - 3,
    );
    // The message shows just the first 80 characters, so a failure does not print a huge line
    // itself.
    for (const line of logs) expect(line.length, line.slice(0, 80)).toBeLessThan(4096);
  });

  it("never fails its caller, on pings or impression reports", async () => {
    const clock = new ManualClock(1_766_139_780_000);
    script = ["reset", "never", "html"];
    const { service } = startService(clock);
    await vi.waitFor(() => expect(clock.pending()).toHaveLength(1), WAIT);
    const calls = [service.ping(), service.reportImpression(), service.ping()];
    // All four requests, the one from creation and these three, must have reached the server
    // before the clock moves.
    await vi.waitFor(() => expect(received.length).toBe(4), WAIT);
    // The server leaves the impression report unanswered, so the calls can all settle only after
    // the time-out.
    clock.advance(REQUEST_TIMEOUT_MS);
    await expect(Promise.all(calls)).resolves.toEqual([undefined, undefined, undefined]);
    // Overlapping pings leave one re-ping chain, not one per ping.
    expect(clock.pending()).toHaveLength(1);
  });
});
