// Three instances on one PostgreSQL behind HAProxy: one is killed with -9 and restarted while
// pings, signed events and console changes go through the balancer.

import { DEMO_ANSWERS } from "@playlist-shell/protocol/answers";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serviceOptions } from "./options";
import { openApps } from "./service";
import { pingPath as pingRequest } from "./test-support/app-requests";
import {
  type ConsoleSession,
  consoleChange,
  type Fleet,
  fleetUnavailable,
  logIn,
  registerApp,
  startFleet,
} from "./test-support/fleet.mjs";
import { keptEvents } from "./test-support/kept-events";
import { throwawayDatabase } from "./test-support/postgres.mjs";
import { DEMO } from "./test-support/service-fixture";
import { driveEvents, signedEventPath } from "./test-support/service-process.mjs";

const postgres = await throwawayDatabase();
/**
 * The first reason found is the one reported, and it skips both the setup and the tests.
 */
const missing = postgres.reason ?? fleetUnavailable();
if (missing !== undefined) console.warn(`\n*** fleet test SKIPPED: ${missing} ***\n`);

const PASSWORD = "fleet admin passphrase";
const SECRETS_KEY = "cd".repeat(32);
// The console's changes reach every instance within this (the app cache's time to live).
const PROPAGATION_MS = 5_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let fleet: Fleet;
let session: ConsoleSession;

beforeAll(async () => {
  if (missing !== undefined || postgres.url === undefined) return;
  fleet = await startFleet({
    databaseUrl: postgres.url,
    env: {
      ADMIN_PASSWORD: PASSWORD,
      EVENTS_PER_ADDRESS_PER_MINUTE: "1000000000",
      EVENTS_PER_APP_PER_MINUTE: "1000000000",
      PINGS_PER_ADDRESS_PER_MINUTE: "1000000000",
    },
  });
  // One login through the balancer serves the whole file; the console test later shows this
  // session to each instance directly.
  session = await logIn(fleet.url, PASSWORD);
  await registerApp(fleet.url, session, { ...DEMO, answers: DEMO_ANSWERS });
}, 120_000);

afterAll(async () => {
  // The instances stop before the database is dropped, as they hold connections to it. Both calls
  // are optional because the setup may have returned early.
  await fleet?.stop();
  await postgres.drop?.();
});

/**
 * Pings here are not launches. The path is built once and reused for each ping.
 */
const pingPath = pingRequest(DEMO.appKey, { launch: false });
const answersAt = async (url: string) => (await fetch(url + pingPath)).json();

async function openStoreOfFleet() {
  const options = { ...serviceOptions([], {}), databaseUrl: postgres.url };
  return (await openApps({ ...options, secretsKey: SECRETS_KEY })).store;
}

/**
 * Reads the sum straight from the database, so the result does not depend on which instance the
 * balancer would pick.
 */
async function impressionsNow(): Promise<number> {
  const store = await openStoreOfFleet();
  try {
    const stats = await store.dailyStats(DEMO.appKey, "2000-01-01");
    return stats.reduce((n, d) => n + d.impressions, 0);
  } finally {
    await store.close();
  }
}

/** Pings until told to stop; answers when each answered ping came back. */
async function drivePings(until: () => boolean): Promise<number[]> {
  const answeredAt: number[] = [];
  // Pings go out one after another, and the count bounds the loop should the stop signal not come.
  for (let i = 0; i < 100_000 && !until(); i++) {
    // A refused or broken connection is expected during the kill, so it is left out of the
    // answered times instead of ending the loop.
    const response = await fetch(fleet.url + pingPath).catch(() => undefined);
    if (response?.status === 200) answeredAt.push(Date.now());
    // The body is read to its end so that the connection can be used again.
    await response?.arrayBuffer();
  }
  return answeredAt;
}

/** How many of these times fall in each span between consecutive marks. */
function countBetween(times: number[], marks: number[]): number[] {
  // Each span includes its start and excludes its end, so a time on a mark is counted once. Marks
  // 0, 10, 20 with times 3, 10, 15 give [1, 2].
  return marks
    .slice(1)
    .map((end, i) => times.filter((at) => at >= (marks[i] ?? 0) && at < end).length);
}

describe.runIf(missing === undefined)("a fleet of three behind HAProxy", () => {
  it("counts every acknowledged event exactly once through a kill -9 and a restart", async () => {
    // The other tests count events of the same app: in a shuffled run they come first.
    const before = await impressionsNow();
    let t = Date.now();
    let done = false;
    // Not awaited yet: events and pings run side by side while the steps below kill and restart an
    // instance.
    const events = driveEvents({
      baseUrl: () => fleet.url,
      appKey: DEMO.appKey,
      signingKey: DEMO.signingKey,
      nextT: () => t++,
      until: () => done,
      workers: 12,
      maxEvents: 60_000,
    });
    const pings = drivePings(() => done);
    // Four marks make three spans: up to the end of the kill, then until the restart has returned,
    // then until the load stops.
    const marks = [Date.now()];
    await sleep(1_000);
    await fleet.kill(1);
    marks.push(Date.now());
    await sleep(1_000);
    await fleet.restart(1);
    marks.push(Date.now());
    await sleep(1_500);
    // One flag stops both loads, and their promises are awaited only after it is set; awaiting
    // them sooner would keep the kill from happening under load.
    done = true;
    marks.push(Date.now());
    const { sent, acknowledged } = await events;
    expect(acknowledged.size).toBeGreaterThan(500);
    // However loaded the machine, pings are answered before the kill, while one instance is down
    // and after it is back.
    for (const count of countBetween(await pings, marks)) expect(count).toBeGreaterThan(0);

    const store = await openStoreOfFleet();
    try {
      const { impressions, remembered } = await keptEvents(store, DEMO, sent);
      expect([...acknowledged].filter((a) => !remembered.has(a))).toEqual([]);
      // Only the growth since the start is compared, because the database already holds whatever
      // other tests counted. Remembered events may outnumber acknowledged ones when an answer was
      // lost in the kill.
      expect(impressions - before).toBe(remembered.size);
    } finally {
      await store.close();
    }
  }, 60_000);

  it("accepts a replay on no instance once one has counted the event", async () => {
    // The load test uses up to 60,000 consecutive milliseconds from its own start, so beginning
    // 100,000 ahead of now keeps these events from being taken for replays of that load.
    const base = Date.now() + 100_000;
    for (let i = 0; i < 20; i++) {
      const path = signedEventPath(DEMO.appKey, DEMO.signingKey, base + i);
      // The same signed path goes to each of the three instances twice at once, six requests in
      // all, so they compete both within an instance and across the database.
      const statuses = await Promise.all(
        fleet.instances
          .flatMap((s) => [s.url, s.url])
          .map(async (url) => (await fetch(url + path)).status),
      );
      // Sorting puts the single 200 first, since it does not matter which request wins. Two 200s
      // would mean the event was counted twice.
      expect(statuses.sort()).toEqual([200, 409, 409, 409, 409, 409]);
    }
  });

  it("brings a console change to every instance's answers in time, with the session kept through a kill", async () => {
    // Restarting an instance first empties its memory, so the session can be accepted there only
    // if it is read from the shared database.
    await fleet.kill(2);
    await fleet.restart(2);
    for (const instance of fleet.instances) {
      const answer = await fetch(`${instance.url}/console/api/session`, {
        headers: { cookie: session.cookie },
      });
      expect(answer.status).toBe(200);
    }
    const changed = { ...DEMO_ANSWERS, isEnabled: false, interstitialDelay: 61_000 };
    const put = await consoleChange(
      fleet.url,
      session,
      "PUT",
      `/console/api/apps/${DEMO.appKey}/answers`,
      { answers: changed },
    );
    expect(put.status).toBe(200);
    // Timing starts once the change has been answered, so the time the PUT itself took is not
    // counted.
    const since = Date.now();
    const reached = await Promise.all(
      fleet.instances.map(async (instance) => {
        // Polling goes on 2,000 ms past the allowed time so that a late instance yields a measured
        // figure. One that does not change at all yields infinity, which fails the comparison
        // below.
        while (Date.now() - since < PROPAGATION_MS + 2_000) {
          const answers = await answersAt(instance.url);
          if (answers.interstitialDelay === changed.interstitialDelay) return Date.now() - since;
          await sleep(100);
        }
        return Number.POSITIVE_INFINITY;
      }),
    );
    // Within the time to live, give or take one poll and one ping.
    for (const ms of reached) expect(ms).toBeLessThanOrEqual(PROPAGATION_MS + 500);
  }, 30_000);
});
