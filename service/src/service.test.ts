// The service over real HTTP on loopback.
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { EVENT_FIELDS, PING_PATH } from "@playlist-shell/protocol/event-fields";
import { eventSignature } from "@playlist-shell/protocol/node-signature";
import { eventMessage } from "@playlist-shell/protocol/signature";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serviceOptions } from "./options";
import { pingPath, eventPath as signedPath } from "./test-support/app-requests";
import { DEMO, type ServiceFixture, serviceFixture } from "./test-support/service-fixture";

/**
 * `Date.UTC` counts months from 0, so 11 is December and this is noon on 2026-12-20. Noon keeps
 * the minutes that the tests add or subtract within that one day, the day their counts are looked
 * up under.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
let service: ServiceFixture;
/**
 * The service reads this variable through the `clock` closure on each call, so a test moves the
 * service's time by assigning to it, with no restart.
 */
let now = NOW;

// Each test gets a fixture of its own, so counts start from nothing. A test that needs other
// options closes this one and assigns its replacement to `service`, so that `afterEach` closes
// whichever is current.
beforeEach(async () => {
  now = NOW;
  service = await serviceFixture({ adminPassword: "correct horse" }, { clock: () => now });
});
afterEach(() => service.close());

/**
 * Any `launch` other than "1" sends a ping that is not a launch. The default app key applies only
 * when the argument is left out, so an empty string is sent as an empty key.
 */
const ping = (appKey: string = DEMO.appKey, launch = "1") =>
  service.get(pingPath(appKey, { launch: launch === "1", cacheBuster: now }));

const F = EVENT_FIELDS;

/**
 * With no arguments this is an event the service accepts. The signature covers the very `t`,
 * network and event that go into the path, so an odd network or time stamp still comes with a
 * matching signature and is refused for its own sake. `sign` receives the right signature and
 * returns the one to send, which lets a test spoil it.
 */
function eventPath(
  t = String(now),
  sign: (s: string) => string = (s) => s,
  network = "admob",
  event = "i",
): string {
  const signature = sign(
    eventSignature(DEMO.signingKey, eventMessage(DEMO.appKey, t, network, event)),
  );
  return signedPath(DEMO.appKey, DEMO.signingKey, t, { network, event, signature });
}

/** A request with headers fetch will not send as given (Host, X-Forwarded-For). */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<number> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: "127.0.0.1", port, method, path, headers }, (response) => {
      // Only the status is wanted, but the body still has to be drained: an unread response does
      // not end and keeps its socket.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on("error", reject);
    request.end(body);
  });
}

/** Opens a socket that sends `text` a byte every 50 ms; resolves with the ms it lived. */
function trickle(text: string): Promise<number> {
  const { port } = new URL(service.url);
  const started = Date.now();
  return new Promise((resolve) => {
    const socket = connect(Number(port), "127.0.0.1");
    let sent = 0;
    // Once the text is used up the timer goes on without writing, so the socket stays open and
    // idle until one side closes it.
    const timer = setInterval(() => {
      if (sent < text.length && !socket.destroyed) socket.write(text[sent++] ?? "");
    }, 50);
    const done = () => {
      clearInterval(timer);
      resolve(Date.now() - started);
    };
    // `close` follows an error too, so this one listener settles the promise in both cases. The
    // error listener below is needed because Node throws an `error` event that nobody listens to.
    socket.on("close", done);
    socket.on("error", () => undefined);
    // Caps the wait: if the service leaves the socket open, the client ends it after five seconds
    // and the time returned exceeds what the caller allows.
    setTimeout(() => socket.destroy(), 5_000);
  });
}

async function todayStats() {
  // Counts sit in memory until a flush, so reading the store without this one would depend on the
  // timer. The result is undefined when the day has no row, which the refusal tests rely on.
  await service.flush();
  return (await service.store.dailyStats(DEMO.appKey, "2026-12-20"))[0];
}

describe("pings", () => {
  it("answers with the app's settings, readable from any origin, and counts launches per day", async () => {
    const response = await ping();
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(await response.json()).toEqual({
      isEnabled: true,
      interstitialDelay: 30000,
      splashDelayMin: 1000,
      splashDelayMax: 3000,
    });
    // The second ping is no launch, so the day ends with two pings but one launch.
    await ping(DEMO.appKey, "0");
    expect(await todayStats()).toEqual({
      day: "2026-12-20",
      pings: 2,
      launches: 1,
      impressions: 0,
    });
  });

  it.each(["ffffffff-3c1d-4f7e-9a2b-6d4c8e1f0a37", "not-a-key", ""])(
    "answers no change to the unknown app key %j, and counts it",
    async (appKey) => {
      const response = await ping(appKey);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe("{}");
      await service.flush();
      expect(await service.store.unknownPings("2026-12-20")).toBe(1);
    },
  );

  it("answers every ping but counts an address's launches only up to its share, and no HEAD", async () => {
    await service.close();
    service = await serviceFixture({ pingsPerAddressPerMinute: 3 }, { clock: () => now });
    // All five pings come from one address within one minute. Each gets the settings, but only the
    // first three are within the share of 3 and reach the counts.
    for (let i = 0; i < 5; i++) expect((await (await ping()).json()).isEnabled).toBe(true);
    const head = await service.get(pingPath(DEMO.appKey), { method: "HEAD" });
    expect(head.status).toBe(405);
    expect(await todayStats()).toMatchObject({ pings: 3, launches: 3 });
    // A minute later the address has a new share, so the next ping is counted and the totals go
    // from 3 to 4.
    now += 60_000;
    await ping();
    expect(await todayStats()).toMatchObject({ pings: 4, launches: 4 });
  });

  it("answers a change of answers at the next ping", async () => {
    // Pinging before the change gives the service the chance to cache the old settings; a cache
    // left stale by `setAnswers` would then show in the second answer.
    await ping();
    const answers = {
      isEnabled: false,
      interstitialDelay: 60000,
      splashDelayMin: 0,
      splashDelayMax: 0,
    };
    await service.registry.setAnswers(DEMO.appKey, answers, "test");
    expect(await (await ping()).json()).toEqual(answers);
  });
});

describe("events", () => {
  it("counts an event signed as the app signs it, once however often it is replayed", async () => {
    const path = eventPath();
    expect((await service.get(path)).status).toBe(200);
    // The same signed path is known by now, so it is answered with a conflict and adds nothing to
    // the count.
    expect((await service.get(path)).status).toBe(409);
    // Signatures are lower-case by definition. If the service took an upper-case copy as another
    // signature, one event could be counted twice, so the changed text must be refused outright.
    // The pattern relies on the signature being the last field of the path.
    const mixedCase = path.replace(
      new RegExp(`${F.signature}=(.*)$`),
      (_m, sig: string) => `${F.signature}=${sig.toUpperCase()}`,
    );
    expect((await service.get(mixedCase)).status).toBe(400);
    expect((await todayStats())?.impressions).toBe(1);
  });

  // Each row spoils one thing in an otherwise good event. The wrong signature has 27 characters,
  // as 20 bytes of SHA-1 have in unpadded base64, so it fails on its value (403) and not its form
  // (400). The signature for another `t` differs by one millisecond, with both times inside the
  // window, so only the mismatch can refuse it. The time in seconds, read as milliseconds, falls
  // in January 1970.
  it.each([
    ["a wrong signature", () => eventPath(undefined, () => "a".repeat(27)), 403],
    [
      "a signature for another t",
      () => eventPath(String(NOW - 1)).replace(`${F.t}=${NOW - 1}`, `${F.t}=${NOW}`),
      403,
    ],
    ["t 11 minutes old", () => eventPath(String(NOW - 11 * 60_000)), 400],
    ["t 11 minutes ahead", () => eventPath(String(NOW + 11 * 60_000)), 400],
    ["t in 1970", () => eventPath("1000"), 400],
    ["t in seconds", () => eventPath(String(Math.floor(NOW / 1000))), 400],
    [
      "an unknown app",
      () =>
        eventPath().replace(
          `${F.appKey}=${DEMO.appKey}`,
          `${F.appKey}=${DEMO.appKey.replace("0b", "ff")}`,
        ),
      403,
    ],
    ["no signature", () => eventPath().replace(new RegExp(`&${F.signature}=.*`), ""), 400],
    ["a repeated field", () => `${eventPath()}&${F.t}=${NOW}`, 400],
    ["a network nobody registered", () => eventPath(undefined, undefined, "madeup"), 400],
    ["an unknown kind of event", () => eventPath(undefined, undefined, "admob", "x"), 400],
  ])("refuses and does not count an event with %s", async (_name, path, status) => {
    expect((await service.get(path())).status).toBe(status);
    // Undefined and not a row of zeros: a refused event must not even create the day's row.
    expect(await todayStats()).toBeUndefined();
  });

  it("accepts a time stamp within the window", async () => {
    // Nine minutes pass here while eleven are refused above, so the two tests hold the edge of the
    // window between them.
    expect((await service.get(eventPath(String(NOW - 9 * 60_000)))).status).toBe(200);
  });

  it("accepts the networks the publisher registers", async () => {
    await service.close();
    // Goes through the real option parsing, including the space after the comma. `admob` is not in
    // this list and is still accepted below, so the setting adds to the networks known already
    // instead of replacing them.
    const { eventNetworks } = serviceOptions([], { EVENT_NETWORKS: "unity, applovin" });
    service = await serviceFixture({ eventNetworks }, { clock: () => now });
    expect((await service.get(eventPath(undefined, undefined, "unity"))).status).toBe(200);
    expect((await service.get(eventPath(undefined, undefined, "admob"))).status).toBe(200);
    expect((await service.get(eventPath(undefined, undefined, "madeup"))).status).toBe(400);
  });

  it("neither counts nor remembers an event asked for with HEAD", async () => {
    const path = eventPath();
    // The HEAD request comes first on purpose: had the service remembered its signature, the GET
    // of the same path would be answered 409 as a replay.
    expect((await service.get(path, { method: "HEAD" })).status).toBe(405);
    expect((await service.get(path)).status).toBe(200);
    expect((await todayStats())?.impressions).toBe(1);
  });
});

describe("bounds", () => {
  it("limits events per client address", async () => {
    await service.close();
    service = await serviceFixture({ eventsPerAddressPerMinute: 3 }, { clock: () => now });
    const statuses = [];
    // `NOW + i` gives each event its own time stamp and thus its own signature; with equal ones
    // the second would be refused as a replay (409) before showing anything about the limit. The
    // clock stands still meanwhile, so all five fall in one minute.
    for (let i = 0; i < 5; i++)
      statuses.push((await service.get(eventPath(String(NOW + i)))).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // Moves the service into a new minute, where the address may send again. The event is signed
    // for the new time, so it is neither old nor a repeat.
    now += 60_000;
    expect((await service.get(eventPath(String(now)))).status).toBe(200);
  });

  it("limits events per app across addresses", async () => {
    await service.close();
    service = await serviceFixture({ eventsPerAppPerMinute: 2 }, { clock: () => now });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await service.get(eventPath(String(NOW + i)))).status);
    expect(statuses).toEqual([200, 200, 429]);
  });

  it("closes a connection whose headers never end", async () => {
    await service.close();
    service = await serviceFixture({ requestTimeoutMs: 300 });
    const { port } = new URL(service.url);
    // The request lacks the blank line that ends its headers, so the server goes on waiting for
    // more. Whichever happens first settles the promise: the close, with what the server sent
    // until then, or the four-second timer.
    const closed = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), "127.0.0.1", () =>
        socket.write(`GET ${PING_PATH} HTTP/1.1\r\nHost: x\r\n`),
      );
      let answer = "";
      // Listening for data also makes the socket read. Unread data would hold back the end of the
      // stream, and with it the `close` event awaited here.
      socket.on("data", (chunk) => {
        answer += chunk.toString();
      });
      socket.on("close", () => resolve(answer));
      setTimeout(() => resolve("still open"), 4_000);
    });
    expect(closed).not.toBe("still open");
  });

  it("cuts clients that trickle their headers or their body at the time-out", async () => {
    await service.close();
    service = await serviceFixture({ requestTimeoutMs: 500 });
    // At one byte every 50 ms the 200 filler characters alone take ten seconds, so the request is
    // still unfinished when its time is up.
    const headers = `GET ${pingPath(DEMO.appKey)} HTTP/1.1\r\nHost: x\r\nX-Slow: ${"y".repeat(200)}`;
    // The declared length is 300, but the text brings 13 + 280 = 293 bytes of body, so this
    // request would stay incomplete even if it were sent to the end.
    const body = `POST /console/api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 300\r\n\r\n{"password":"${"z".repeat(280)}`;
    const lived = await Promise.all([trickle(headers), trickle(body), trickle(headers)]);
    // The time-out is 500 ms and the server looks for late requests every 50 ms, so a cut is due
    // soon after half a second; the rest is slack for a slow machine.
    for (const ms of lived) expect(ms).toBeLessThan(1_500);
  });

  it("takes the client's address from the one proxy in front, not from the client", async () => {
    await service.close();
    // A hop count of 1 trusts just the nearest proxy, so the address is taken from the last entry
    // of the forwarded header.
    const { trustProxy } = serviceOptions([], { TRUST_PROXY: "1" });
    service = await serviceFixture({ adminPassword: "correct horse", trustProxy });
    const statuses = [];
    // The first entry changes with each request while the last stays the same. If the client's
    // part counted, each login would have a share of its own and the eleventh would not be
    // refused.
    for (let i = 0; i < 11; i++) {
      // What the client wrote comes first; the proxy appends the address it saw.
      const forwarded = `10.0.${i}.1, 203.0.113.7`;
      statuses.push(
        await rawRequest(
          "POST",
          "/console/api/login",
          { "content-type": "application/json", "x-forwarded-for": forwarded },
          '{"password":"wrong"}',
        ),
      );
    }
    // The login limit is 10 a minute for an address: ten wrong passwords get 401, and the eleventh
    // is turned away before the password matters.
    expect(statuses.slice(0, 10).every((s) => s === 401)).toBe(true);
    expect(statuses[10]).toBe(429);
  });

  it("closes connections past the bound at once", async () => {
    await service.close();
    service = await serviceFixture({ maxConnections: 2 });
    const { port } = new URL(service.url);
    // The inner promise is wrapped in an object because resolving with a bare promise would adopt
    // it, and `await open()` would then wait for the close instead of the connection.
    const open = () =>
      new Promise<{ closed: Promise<boolean> }>((resolve) => {
        const socket = connect(Number(port), "127.0.0.1", () =>
          resolve({
            closed: new Promise((done) => {
              socket.on("close", () => done(true));
              setTimeout(() => done(false), 1_000);
            }),
          }),
        );
        socket.on("error", () => undefined);
      });
    // Opened one after the other, so that it is certain which is the third. It still connects,
    // since the system accepts it before Node closes it for exceeding the bound of 2.
    const sockets = [await open(), await open(), await open()];
    expect(await Promise.all(sockets.map((s) => s.closed))).toEqual([false, false, true]);
  });

  it("refuses a body over the limit", async () => {
    const response = await service.get("/console/api/login", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ password: "x".repeat(100_000) }),
    });
    expect(response.status).toBe(413);
    // Looks for the "at " that begins the lines of a stack trace, which must not reach the client.
    expect(await response.text()).not.toContain("at ");
  });
});

describe("test mode", () => {
  it("has no control endpoints unless started in test mode", async () => {
    for (const path of ["/__pings", "/__impressions"])
      expect((await service.get(path)).status).toBe(404);
    const post = await service.get("/__settings", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"isEnabled":false}',
    });
    expect(post.status).toBe(404);
  });

  it("in test mode, answers without CORS and takes JSON bodies only", async () => {
    await service.close();
    service = await serviceFixture({ testMode: true });
    await ping();
    const pings = await service.get("/__pings");
    // Without this header a browser does not let a page of another origin read the recorded pings.
    expect(pings.headers.get("access-control-allow-origin")).toBeNull();
    expect(await pings.json()).toMatchObject([{ query: { a: DEMO.appKey, l: "1" } }]);
    // With no content type given, `fetch` labels a string body as plain text. Browsers send such a
    // request across origins without asking first, so the service has to refuse it by its type.
    const simple = await service.get("/__settings", {
      method: "POST",
      body: '{"isEnabled":false}',
    });
    expect(simple.status).toBe(415);
    const json = await service.get("/__settings", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"isEnabled":false}',
    });
    expect(json.status).toBe(200);
    expect(await (await ping()).json()).toMatchObject({ isEnabled: false });
  });

  it("in test mode, refuses control requests addressed to another host name", async () => {
    await service.close();
    service = await serviceFixture({ testMode: true });
    const { port } = new URL(service.url);
    const post = (host: string) =>
      rawRequest(
        "POST",
        "/__settings",
        { host, origin: `http://${host}`, "content-type": "application/json" },
        '{"isEnabled":false}',
      );
    expect(await post(`rebound.example:${port}`)).toBe(403);
    expect(await rawRequest("GET", "/__pings", { host: `rebound.example:${port}` })).toBe(403);
    // Shows that the refused POST had no effect, and not just the right status.
    expect(await (await ping()).json()).toMatchObject({ isEnabled: true });
    // The port belongs to the name compared, so the loopback names are sent with the port the
    // service really got.
    expect(await post(`127.0.0.1:${port}`)).toBe(200);
    expect(await post(`localhost:${port}`)).toBe(200);
  });
});
