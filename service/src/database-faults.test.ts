// The service on a PostgreSQL of its own that the tests stop, fill and black-hole: requests
// are answered 503 with Retry-After in time, never 500 and never left hanging, pings from the
// last known answers, and counting goes on once the database is back, with no acknowledged
// event lost or counted twice.
import { randomUUID } from "node:crypto";
import pg from "pg";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { DEFAULT_STORE_LIMITS, type StoreLimits } from "./store/store-limits";
import { eventPath, pingPath } from "./test-support/app-requests";
import { ownCluster } from "./test-support/postgres.mjs";
import { DEMO, type ServiceFixture, serviceFixture } from "./test-support/service-fixture";
import { type TcpRelay, tcpRelay } from "./test-support/tcp-relay";

// Few slots, none kept back for superusers, so a test can take every one of them.
const SLOTS = 24;
const cluster = ownCluster({ maxConnections: SLOTS, reservedConnections: 0 });
if (cluster.reason !== undefined) {
  console.warn(`\n*** PostgreSQL faults SKIPPED: ${cluster.reason} ***\n`);
}
afterAll(() => {
  if (cluster.url) cluster.destroy();
});

const PASSWORD = "faults admin passphrase";
// Well past the defaults' worst case (connect or queue wait, then one statement): a request
// still open by then is hanging.
const ANSWER_WITHIN_MS = 4_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let service: ServiceFixture | undefined;
let relay: TcpRelay | undefined;
let skew = 0;
let t = Date.now();
const clock = () => Date.now() + skew;
afterEach(async () => {
  await service?.close();
  await relay?.close();
  service = relay = undefined;
});

async function start(databaseUrl: string, limits: Partial<StoreLimits> = {}) {
  skew = 0;
  service = await serviceFixture(
    {
      databaseUrl,
      adminPassword: PASSWORD,
      secretsKey: "ab".repeat(32),
      storeLimits: { ...DEFAULT_STORE_LIMITS, ...limits },
      eventsPerAddressPerMinute: 1e9,
      eventsPerAppPerMinute: 1e9,
      pingsPerAddressPerMinute: 1e9,
    },
    { clock },
  );
  return service;
}

interface Answer {
  readonly status: number;
  readonly retryAfter: string | null;
  readonly body: string;
}

async function get(s: ServiceFixture, path: string, init: RequestInit = {}): Promise<Answer> {
  const response = await s.get(path, { ...init, signal: AbortSignal.timeout(ANSWER_WITHIN_MS) });
  return {
    status: response.status,
    retryAfter: response.headers.get("retry-after"),
    body: await response.text(),
  };
}

const ping = (s: ServiceFixture, appKey: string = DEMO.appKey) => get(s, pingPath(appKey));

function event(s: ServiceFixture): Promise<Answer> {
  t = Math.max(t + 1, clock());
  return get(s, eventPath(DEMO.appKey, DEMO.signingKey, t));
}

const login = (s: ServiceFixture) =>
  get(s, "/console/api/login", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ password: PASSWORD }),
  });

const unavailable = { status: 503, retryAfter: expect.stringMatching(/^\d+$/) };

/** What a client sees while the database is away: the app cache has long run out. */
async function expectAway(s: ServiceFixture, answersJson: string) {
  skew += 60_000;
  expect(await event(s)).toMatchObject(unavailable);
  expect(await ping(s)).toMatchObject({ status: 200, body: answersJson });
  expect(await ping(s, randomUUID())).toMatchObject(unavailable);
  expect(await login(s)).toMatchObject(unavailable);
  expect(await event(s)).toMatchObject(unavailable);
}

/** Events are counted again, without a restart; resolves with how many were acknowledged. */
async function expectBack(s: ServiceFixture): Promise<number> {
  let status = 0;
  for (let i = 0; i < 100 && status !== 200; i++) {
    status = (await event(s)).status;
    if (status !== 200) await sleep(100);
  }
  expect(status).toBe(200);
  expect((await login(s)).status).toBe(200);
  return 1;
}

/** Every acknowledged event counted once, and the pings answered while away counted too. */
async function expectCounted(s: ServiceFixture, before: Stats, events: number, pings: number) {
  await s.flush();
  expect(await stats(s)).toEqual({
    impressions: before.impressions + events,
    launches: before.launches + pings,
  });
}

interface Stats {
  readonly impressions: number;
  readonly launches: number;
}

async function stats(s: ServiceFixture): Promise<Stats> {
  const days = await s.store.dailyStats(DEMO.appKey, "2000-01-01");
  return {
    impressions: days.reduce((n, d) => n + d.impressions, 0),
    launches: days.reduce((n, d) => n + d.launches, 0),
  };
}

/** A normal start: one ping and one event go through; answers the ping's answer. */
async function healthy(s: ServiceFixture): Promise<string> {
  const answered = await ping(s);
  expect(answered.status).toBe(200);
  expect((await event(s)).status).toBe(200);
  return answered.body;
}

describe.runIf(cluster.url !== undefined)("PostgreSQL faults", () => {
  if (cluster.url === undefined) return;
  const { url } = cluster;

  it("answers 503 while PostgreSQL is stopped, pings from the last known answers, and counts again once it is back", async () => {
    const s = await start(url);
    await s.flush();
    const before = await stats(s);
    const answers = await healthy(s);
    cluster.stop();
    try {
      await expectAway(s, answers);
    } finally {
      cluster.start();
    }
    const after = await expectBack(s);
    // The event and ping of the healthy start, the ping answered while away, and the ones after.
    await expectCounted(s, before, 1 + after, 2);
  }, 60_000);

  it("answers 503 while every connection slot is taken", async () => {
    const s = await start(url);
    await s.flush();
    const before = await stats(s);
    const answers = await healthy(s);
    const hogs: pg.Client[] = [];
    try {
      const first = new pg.Client({ connectionString: url });
      await first.connect();
      hogs.push(first);
      // The service's own connections go too: it must get new ones, and there are none.
      await first.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid <> pg_backend_pid() AND backend_type = 'client backend'",
      );
      for (;;) {
        const hog = new pg.Client({ connectionString: url });
        hog.on("error", () => undefined);
        try {
          await hog.connect();
        } catch {
          break;
        }
        hogs.push(hog);
      }
      expect(hogs.length).toBeLessThanOrEqual(SLOTS);
      await expectAway(s, answers);
    } finally {
      await Promise.all(hogs.map((h) => h.end().catch(() => undefined)));
    }
    const after = await expectBack(s);
    await expectCounted(s, before, 1 + after, 2);
  }, 60_000);

  it("answers 503 in time when the database is black-holed, with the queue of events bounded", async () => {
    relay = await tcpRelay(cluster.socket);
    const s = await start(`postgresql://postgres@127.0.0.1:${relay.port}/postgres`, {
      eventQueueLimit: 20,
    });
    await s.flush();
    const before = await stats(s);
    const answers = await healthy(s);
    relay.blackHole(true);
    try {
      await expectAway(s, answers);
      // A crowd of clients at once: every one answered in time, none counted.
      const crowd = await Promise.all(Array.from({ length: 200 }, () => event(s)));
      expect(new Set(crowd.map((a) => a.status))).toEqual(new Set([503]));
    } finally {
      relay.blackHole(false);
    }
    const after = await expectBack(s);
    await expectCounted(s, before, 1 + after, 2);
  }, 60_000);
});
