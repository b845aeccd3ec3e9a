// The one contract both stores keep, run against SQLite and a real PostgreSQL.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEMO_ANSWERS } from "@playlist-shell/protocol/answers";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { throwawayDatabase } from "../test-support/postgres.mjs";
import { openPostgresStore } from "./postgres-store";
import { openSqliteStore } from "./sqlite-store";
import { DEFAULT_STORE_LIMITS } from "./store-limits";
import type { AppRecord, SettingsStore } from "./types";

/**
 * Awaited while the module loads, because describe.each needs to know when it collects the tests
 * whether PostgreSQL can run.
 */
const postgres = await throwawayDatabase();
if (postgres.reason !== undefined) {
  console.warn(`\n*** PostgreSQL store contract SKIPPED: ${postgres.reason} ***\n`);
}
afterAll(async () => {
  await postgres.drop?.();
});

const app: AppRecord = {
  appKey: "3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a7e43",
  title: "Songs",
  applicationId: "com.example.songs",
  sealedSigningKey: "v1.sealed",
  answers: DEMO_ANSWERS,
  createdAt: 1_000,
  updatedAt: 1_000,
};
const audit = (change: string, at = 2_000) => ({ at, appKey: app.appKey, actor: "admin", change });

/**
 * One store under test. reopen opens another store on the same data without closing the first, so
 * a test can use it to check durability or to run two instances side by side.
 */
interface Opened {
  store: SettingsStore;
  reopen(): Promise<SettingsStore>;
  cleanUp(): void;
}

/**
 * Each call makes its own directory, so every SQLite test starts with an empty database.
 */
function sqlite(): Opened {
  const dir = mkdtempSync(join(tmpdir(), "store-contract-"));
  const file = join(dir, "s.sqlite");
  return {
    store: openSqliteStore(file, DEFAULT_STORE_LIMITS),
    reopen: async () => openSqliteStore(file, DEFAULT_STORE_LIMITS),
    // Removes the whole directory, and with it any -wal and -shm files beside the database.
    cleanUp: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Every call shares the one throwaway database, so tests are kept apart by truncate, and the
 * database itself is dropped in afterAll.
 */
async function pgStore(url: string): Promise<Opened> {
  const store = await openPostgresStore(url, DEFAULT_STORE_LIMITS, 4);
  return {
    store,
    reopen: () => openPostgresStore(url, DEFAULT_STORE_LIMITS, 4),
    cleanUp: () => undefined,
  };
}

/**
 * A kind without an opener still gets its describe block, with its tests shown as skipped.
 */
const kinds: [string, (() => Promise<Opened>) | undefined][] = [
  ["SQLite", async () => sqlite()],
  ["PostgreSQL", postgres.url === undefined ? undefined : () => pgStore(postgres.url)],
];

describe.each(kinds)("%s store", (_name, open) => {
  let opened: Opened;
  let store: SettingsStore;
  const run = open ? it : it.skip;
  beforeEach(async () => {
    if (!open) return;
    opened = await open();
    store = opened.store;
    // Emptied before each test, not after, so rows left by a test that failed cannot reach the
    // next one.
    await truncate(store);
  });
  afterEach(async () => {
    if (!open) return;
    // Closes `store`, not opened.store, since tests that reopen put the new store in this
    // variable.
    await store.close();
    opened.cleanUp();
  });

  run("registers, replaces and lists apps, with an audit line for each change", async () => {
    expect(await store.saveApp(app, audit("registered"))).toEqual({ created: true });
    const renamed = { ...app, title: "More Songs", updatedAt: 3_000 };
    expect(await store.saveApp(renamed, audit("updated", 3_000))).toEqual({ created: false });
    expect(await store.findApp(app.appKey)).toEqual(renamed);
    expect(await store.listApps()).toEqual([renamed]);
    const answers = { ...DEMO_ANSWERS, isEnabled: false };
    expect(await store.updateAnswers(app.appKey, answers, audit("answers", 4_000))).toBe(true);
    // The audit line passed here carries the real app's key, so if it were written despite the
    // unknown app, "x" would show up in the list below.
    expect(await store.updateAnswers("no-such-app", answers, audit("x"))).toBe(false);
    expect((await store.findApp(app.appKey))?.answers).toEqual(answers);
    expect((await store.auditLines(app.appKey, 10)).map((l) => l.change)).toEqual([
      "answers",
      "updated",
      "registered",
    ]);
    expect(await store.findApp("unknown")).toBeUndefined();
  });

  run("adds counts to what it holds, and keeps them across a reopen", async () => {
    const batch = {
      pings: [{ appKey: app.appKey, day: "2026-12-20", pings: 3, launches: 1 }],
      events: [{ appKey: app.appKey, day: "2026-12-20", network: "admob", event: "i", count: 2 }],
      unknownPings: [{ day: "2026-12-20", count: 5 }],
    };
    await store.addCounts(batch);
    await store.addCounts(batch);
    // A day with pings but no events, which must come back with 0 impressions.
    await store.addCounts({
      pings: [{ appKey: app.appKey, day: "2026-12-19", pings: 1, launches: 1 }],
      events: [],
      unknownPings: [],
    });
    await store.close();
    store = await opened.reopen();
    // The same batch went in twice: 3 + 3 pings, 1 + 1 launches and 2 + 2 impressions. The 5
    // unknown pings become 10 in the same way.
    expect(await store.dailyStats(app.appKey, "2026-12-19")).toEqual([
      { day: "2026-12-19", pings: 1, launches: 1, impressions: 0 },
      { day: "2026-12-20", pings: 6, launches: 2, impressions: 4 },
    ]);
    // fromDay is inclusive: the 20th is kept and the 19th left out.
    expect(await store.dailyStats(app.appKey, "2026-12-20")).toHaveLength(1);
    expect(await store.unknownPings("2026-12-01")).toBe(10);
  });

  const seen = (t: number, signature = "sig", day = "2026-12-20") => ({
    appKey: app.appKey,
    t,
    signature,
    day,
    network: "admob",
    event: "i",
  });
  // Sums over all days from January on, so events on different days count together.
  const impressions = async () =>
    (await store.dailyStats(app.appKey, "2026-01-01")).reduce((n, d) => n + d.impressions, 0);

  run("counts each event once with its replay record, and forgets old records", async () => {
    expect(await store.countEvent(seen(1_000))).toBe(true);
    expect(await store.countEvent(seen(1_000))).toBe(false);
    // The signature is the same but t differs, so this is a new event.
    expect(await store.countEvent(seen(1_001, "sig", "2026-12-21"))).toBe(true);
    expect(await impressions()).toBe(2);
    // The bound is exclusive: the record for 1_000 goes, the one for 1_001 stays. Only replay
    // records are forgotten, not counts, so taking 1_000 again brings the total from 2 to 3.
    await store.forgetEventsBefore(1_001);
    expect(await store.countEvent(seen(1_000))).toBe(true);
    expect(await store.countEvent(seen(1_001))).toBe(false);
    await store.close();
    store = await opened.reopen();
    expect(await impressions()).toBe(3);
  });

  run("counts one of many copies of an event arriving at once", async () => {
    // i % 2 gives ten copies each of t 7_000 and 7_001, so exactly two of the twenty calls may
    // answer true.
    const copies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => store.countEvent(seen(7_000 + (i % 2), "s"))),
    );
    expect(copies.filter(Boolean)).toHaveLength(2);
    expect(await impressions()).toBe(2);
  });

  run(
    "counts each event once when two instances take its copies in many batches at once",
    async () => {
      const other = await opened.reopen();
      try {
        // Both take the same few events each turn, one instance in order and the other
        // backwards, so batches of both are in flight together and their copies cross.
        const ts = Array.from({ length: 240 }, (_, i) => 20_000 + i);
        // For each t, how many calls on either instance answered true.
        const counted = new Map<number, number>();
        const take = async (s: SettingsStore, backwards: boolean) => {
          const answers: Promise<void>[] = [];
          // 240 events in steps of 8 make 30 turns per instance.
          for (let i = 0; i < ts.length; i += 8) {
            const turn = ts.slice(i, i + 8);
            // reverse works in place, but on the slice, so ts keeps its order for the other
            // instance.
            for (const t of backwards ? turn.reverse() : turn) {
              const fresh = s.countEvent(seen(t, "x"));
              // Collected without waiting, because awaiting each answer would leave only one event
              // in flight per instance.
              answers.push(
                fresh.then((f) => void counted.set(t, (counted.get(t) ?? 0) + Number(f))),
              );
            }
            // Yields to the event loop between turns, so the two instances interleave and commits
            // can start before all events are queued.
            await new Promise((r) => setImmediate(r));
          }
          await Promise.all(answers);
        };
        await Promise.all([take(store, false), take(other, true)]);
        // A missing entry means both instances refused the event, a 2 that both counted it.
        expect(ts.filter((t) => counted.get(t) !== 1)).toEqual([]);
        // Checks the stored counter as well, since the answers could be right while the sum is
        // not.
        expect(await impressions()).toBe(ts.length);
      } finally {
        // Closed here because afterEach knows only `store`, and it removes the SQLite directory
        // next.
        await other.close();
      }
    },
  );

  run("keeps the admin password hash and sessions until they expire", async () => {
    expect(await store.adminPasswordHash()).toBeUndefined();
    await store.setAdminPasswordHash("scrypt$1");
    await store.setAdminPasswordHash("scrypt$2");
    expect(await store.adminPasswordHash()).toBe("scrypt$2");
    await store.createSession("h1", { csrfToken: "c1", expiresAt: 5_000 });
    // Valid one millisecond before expiresAt and gone at that very moment.
    expect(await store.findSession("h1", 4_999)).toEqual({ csrfToken: "c1", expiresAt: 5_000 });
    expect(await store.findSession("h1", 5_000)).toBeUndefined();
    await store.deleteSessionsBefore(5_000);
    await store.createSession("h2", { csrfToken: "c2", expiresAt: 9_000 });
    await store.deleteSession("h2");
    // With now at 0 the session cannot have expired, so only the deletion explains its absence.
    expect(await store.findSession("h2", 0)).toBeUndefined();
  });
});

/**
 * Does nothing for SQLite, whose file is new each time. It uses a client of its own, as
 * SettingsStore has no call that empties the tables.
 */
async function truncate(store: SettingsStore): Promise<void> {
  if (store.kind !== "postgres") return;
  const { default: pg } = await import("pg");
  const client = new pg.Client({ connectionString: postgres.url });
  await client.connect();
  // seen_events must be among them: a replay record left by one test would make countEvent answer
  // false in the next one that sends the same event.
  await client.query(
    "TRUNCATE apps, daily_pings, daily_events, daily_unknown_pings, seen_events, audit_lines, admin, sessions",
  );
  await client.end();
}
