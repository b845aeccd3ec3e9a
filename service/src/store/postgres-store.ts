// Shared store: PostgreSQL, for one or more service instances behind a load balancer.
import pg from "pg";
import { groupCommit, insertedFrom } from "./event-batch";
import { migrationsFor } from "./migrations";
import { type AppRow, appFromRow } from "./rows";
import type { StoreLimits } from "./store-limits";
import type { AcceptedEvent, AuditLine, CountBatch, DailyStats, SettingsStore } from "./types";

// Any constant: instances starting together take turns at migrating.
const MIGRATION_LOCK = 7_194_015;

// A connection of its own, without the pool's statement time-out: a migration, or the wait for
// another instance's, may take longer than any request should.
async function migrate(url: string, connectTimeoutMs: number): Promise<void> {
  const client = new pg.Client({
    connectionString: url,
    connectionTimeoutMillis: connectTimeoutMs,
  });
  client.on("error", () => undefined);
  await client.connect();
  try {
    await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
    await client.query(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)",
    );
    const done = new Set(
      (await client.query<{ version: number }>("SELECT version FROM schema_migrations")).rows.map(
        (r) => r.version,
      ),
    );
    for (const m of migrationsFor("postgres")) {
      if (done.has(m.version)) continue;
      await client.query("BEGIN");
      try {
        await client.query(m.sql);
        await client.query("INSERT INTO schema_migrations (version) VALUES ($1)", [m.version]);
        await client.query("COMMIT");
      } catch (error) {
        await client.query("ROLLBACK");
        throw error;
      }
    }
  } finally {
    await client.end().catch(() => undefined);
  }
}

const FORGET_SLICE = 20_000;

const AUDIT_SQL = "INSERT INTO audit_lines (at, app_key, actor, change) VALUES ($1, $2, $3, $4)";
const auditParams = (a: AuditLine) => [a.at, a.appKey, a.actor, a.change];

async function inTransaction<T>(pool: pg.Pool, work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    const result = await work(client);
    await client.query("COMMIT");
    client.release();
    return result;
  } catch (error) {
    // Dropping the connection rolls the transaction back, and a connection that failed or timed
    // out is never handed to the next request (nor waited on again for a ROLLBACK).
    client.release(error as Error);
    throw error;
  }
}

/**
 * Adds to the stored totals instead of replacing them: a day at 5 pings that receives a row of 3
 * ends at 8. It opens no transaction itself, so the caller must supply a client already in one for
 * the three tables to change together.
 */
async function addCounts(client: pg.PoolClient, batch: CountBatch): Promise<void> {
  for (const r of batch.pings) {
    await client.query(
      `INSERT INTO daily_pings (app_key, day, pings, launches) VALUES ($1, $2, $3, $4)
       ON CONFLICT (app_key, day) DO UPDATE SET pings = daily_pings.pings + excluded.pings,
         launches = daily_pings.launches + excluded.launches`,
      [r.appKey, r.day, r.pings, r.launches],
    );
  }
  for (const r of batch.events) {
    await client.query(
      `INSERT INTO daily_events (app_key, day, network, event, count) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (app_key, day, network, event) DO UPDATE SET count = daily_events.count + excluded.count`,
      [r.appKey, r.day, r.network, r.event, r.count],
    );
  }
  for (const r of batch.unknownPings) {
    await client.query(
      `INSERT INTO daily_unknown_pings (day, count) VALUES ($1, $2)
       ON CONFLICT (day) DO UPDATE SET count = daily_unknown_pings.count + excluded.count`,
      [r.day, r.count],
    );
  }
}

// One statement, so one round trip and one commit: the replay records and the counts of a
// batch are stored together or not at all. Replay records are inserted and counter rows
// locked in key order, so the batches of several instances never deadlock, and a copy of an
// event in another instance's batch waits at the replay table's key for that batch's outcome.
const COUNT_EVENTS_SQL = `
WITH input AS (
  SELECT * FROM unnest($1::text[], $2::bigint[], $3::text[], $4::text[], $5::text[], $6::text[])
    AS i (app_key, t, signature, day, network, event)
), inserted AS (
  INSERT INTO seen_events (app_key, t, signature)
  SELECT app_key, t, signature FROM input ORDER BY app_key, t, signature
  ON CONFLICT DO NOTHING RETURNING app_key, t, signature
), counted AS (
  INSERT INTO daily_events (app_key, day, network, event, count)
  SELECT e.app_key, e.day, e.network, e.event, count(*)
  FROM inserted JOIN (SELECT DISTINCT ON (app_key, t, signature) * FROM input) e
    USING (app_key, t, signature)
  GROUP BY e.app_key, e.day, e.network, e.event
  ORDER BY e.app_key, e.day, e.network, e.event
  ON CONFLICT (app_key, day, network, event) DO UPDATE SET count = daily_events.count + excluded.count
)
SELECT app_key, t, signature FROM inserted`;

/**
 * Sends the batch as six arrays, one per column, which unnest zips back into rows, so position i
 * must belong to the same event in each. Only events newly put into seen_events come back. For
 * events that differ only in t, with t 1, 2 and 2 and the first already recorded, one row returns
 * and the answer is false, true, false.
 */
async function countEvents(pool: pg.Pool, batch: readonly AcceptedEvent[]): Promise<boolean[]> {
  const column = <K extends keyof AcceptedEvent>(key: K) => batch.map((e) => e[key]);
  // Named, so each connection plans it once.
  const { rows } = await pool.query<{ app_key: string; t: string; signature: string }>({
    name: "count-events",
    text: COUNT_EVENTS_SQL,
    values: [
      column("appKey"),
      column("t"),
      column("signature"),
      column("day"),
      column("network"),
      column("event"),
    ],
  });
  // The driver returns the bigint t as a string. The keys compared here are text, so "2" matches
  // 2, and the order of the rows doesn't matter.
  return insertedFrom(batch, rows);
}

export async function openPostgresStore(
  url: string,
  limits: StoreLimits,
  poolSize = 16,
): Promise<SettingsStore> {
  // Bounded waits everywhere: a database that is down, full or black-holed fails each request
  // in time instead of holding it (and its connection) until the socket gives up.
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: limits.connectTimeoutMs,
    query_timeout: limits.queryTimeoutMs,
    statement_timeout: limits.queryTimeoutMs,
  });
  // An idle client losing its connection must not take the process down.
  pool.on("error", () => undefined);
  await migrate(url, limits.connectTimeoutMs);
  const q = pool.query.bind(pool);

  return {
    kind: "postgres",
    findApp: async (appKey) => {
      const { rows } = await q<AppRow>("SELECT * FROM apps WHERE app_key = $1", [appKey]);
      return rows[0] && appFromRow(rows[0]);
    },
    listApps: async () =>
      (await q<AppRow>("SELECT * FROM apps ORDER BY title, app_key")).rows.map(appFromRow),
    saveApp: (app, audit) =>
      inTransaction(pool, async (c) => {
        const { rows } = await c.query<{ inserted: boolean }>(
          `INSERT INTO apps (app_key, title, application_id, sealed_signing_key, answers, created_at, updated_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7)
           ON CONFLICT (app_key) DO UPDATE SET title = excluded.title,
             application_id = excluded.application_id, sealed_signing_key = excluded.sealed_signing_key,
             answers = excluded.answers, updated_at = excluded.updated_at
           RETURNING (xmax = 0) AS inserted`,
          [
            app.appKey,
            app.title,
            app.applicationId,
            app.sealedSigningKey,
            JSON.stringify(app.answers),
            app.createdAt,
            app.updatedAt,
          ],
        );
        await c.query(AUDIT_SQL, auditParams(audit));
        return { created: rows[0]?.inserted === true };
      }),
    updateAnswers: (appKey, answers, audit) =>
      inTransaction(pool, async (c) => {
        const result = await c.query(
          "UPDATE apps SET answers = $1, updated_at = $2 WHERE app_key = $3",
          [JSON.stringify(answers), audit.at, appKey],
        );
        const changed = (result.rowCount ?? 0) > 0;
        if (changed) await c.query(AUDIT_SQL, auditParams(audit));
        return changed;
      }),
    auditLines: async (appKey, limit) =>
      (
        await q<{ at: string; appKey: string; actor: string; change: string }>(
          `SELECT at, app_key AS "appKey", actor, change FROM audit_lines WHERE app_key = $1
           ORDER BY id DESC LIMIT $2`,
          [appKey, limit],
        )
      ).rows.map((r) => ({ ...r, at: Number(r.at) })),
    addCounts: (batch) => inTransaction(pool, (c) => addCounts(c, batch)),
    dailyStats: async (appKey, fromDay) =>
      (
        await q<Record<keyof DailyStats, string>>(
          `SELECT d.day, SUM(d.pings) AS pings, SUM(d.launches) AS launches,
             SUM(d.impressions) AS impressions FROM (
               SELECT day, pings, launches, 0 AS impressions FROM daily_pings WHERE app_key = $1 AND day >= $2
               UNION ALL
               SELECT day, 0, 0, count FROM daily_events WHERE app_key = $1 AND day >= $2 AND event = 'i'
             ) d GROUP BY d.day ORDER BY d.day`,
          [appKey, fromDay],
        )
      ).rows.map((r) => ({
        day: r.day,
        pings: Number(r.pings),
        launches: Number(r.launches),
        impressions: Number(r.impressions),
      })),
    unknownPings: async (fromDay) =>
      Number(
        (
          await q<{ n: string }>(
            "SELECT COALESCE(SUM(count), 0) AS n FROM daily_unknown_pings WHERE day >= $1",
            [fromDay],
          )
        ).rows[0]?.n ?? 0,
      ),
    // One batch at a time: every batch adds to the same few counter rows, so a second one
    // would only wait for the first one's row locks (measured: four in flight, each on counter
    // rows of its own, were no faster); events arriving meanwhile join the next.
    countEvent: groupCommit((batch) => countEvents(pool, batch), {
      maxInFlight: 1,
      maxQueued: limits.eventQueueLimit,
      maxWaitMs: limits.eventQueueWaitMs,
    }),
    // In slices, each well within the statement time-out however many events a busy minute
    // left behind.
    forgetEventsBefore: async (t) => {
      for (;;) {
        const { rowCount } = await q(
          `DELETE FROM seen_events WHERE ctid IN
             (SELECT ctid FROM seen_events WHERE t < $1 LIMIT ${FORGET_SLICE})`,
          [t],
        );
        if ((rowCount ?? 0) < FORGET_SLICE) return;
      }
    },
    adminPasswordHash: async () =>
      (await q<{ password_hash: string }>("SELECT password_hash FROM admin WHERE id = 1")).rows[0]
        ?.password_hash,
    setAdminPasswordHash: async (hash) => {
      await q(
        `INSERT INTO admin (id, password_hash) VALUES (1, $1)
         ON CONFLICT (id) DO UPDATE SET password_hash = excluded.password_hash`,
        [hash],
      );
    },
    createSession: async (tokenHash, session) => {
      await q("INSERT INTO sessions (token_hash, csrf_token, expires_at) VALUES ($1, $2, $3)", [
        tokenHash,
        session.csrfToken,
        session.expiresAt,
      ]);
    },
    findSession: async (tokenHash, now) => {
      const { rows } = await q<{ csrf_token: string; expires_at: string }>(
        "SELECT csrf_token, expires_at FROM sessions WHERE token_hash = $1 AND expires_at > $2",
        [tokenHash, now],
      );
      const row = rows[0];
      return row && { csrfToken: row.csrf_token, expiresAt: Number(row.expires_at) };
    },
    deleteSession: async (tokenHash) => {
      await q("DELETE FROM sessions WHERE token_hash = $1", [tokenHash]);
    },
    deleteSessionsBefore: async (now) => {
      await q("DELETE FROM sessions WHERE expires_at <= $1", [now]);
    },
    close: () => pool.end(),
  };
}
