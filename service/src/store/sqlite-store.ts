// Embedded store: one SQLite file in WAL mode, so readers never wait for the writer.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import type { Answers } from "@playlist-shell/protocol/answers";
import Database from "better-sqlite3";
import { groupCommit } from "./event-batch";
import { migrationsFor } from "./migrations";
import { type AppRow, appFromRow } from "./rows";
import { sqliteEventWriter } from "./sqlite-event-writer";
import type { StoreLimits } from "./store-limits";
import type { AppRecord, AuditLine, CountBatch, DailyStats, SettingsStore } from "./types";

type Db = Database.Database;

/**
 * Runs the migrations whose version is not yet in schema_migrations, in the order migrationsFor
 * gives them, so opening an up-to-date file changes nothing. It has to finish before statements(),
 * because better-sqlite3 compiles SQL when it is prepared and throws if a table is missing.
 */
function migrate(db: Db): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)");
  const done = new Set(
    db
      .prepare("SELECT version FROM schema_migrations")
      .all()
      .map((r) => (r as { version: number }).version),
  );
  for (const m of migrationsFor("sqlite")) {
    if (done.has(m.version)) continue;
    // The schema change and its version row commit together. If the SQL throws, neither stays and
    // the next open tries this version again; versions applied before it are kept.
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare("INSERT INTO schema_migrations (version) VALUES (?)").run(m.version);
    })();
  }
}

function statements(db: Db) {
  return {
    findApp: db.prepare("SELECT * FROM apps WHERE app_key = ?"),
    listApps: db.prepare("SELECT * FROM apps ORDER BY title, app_key"),
    insertApp: db.prepare(
      `INSERT INTO apps (app_key, title, application_id, sealed_signing_key, answers, created_at, updated_at)
       VALUES (@appKey, @title, @applicationId, @sealedSigningKey, @answers, @createdAt, @updatedAt)
       ON CONFLICT (app_key) DO UPDATE SET title = excluded.title,
         application_id = excluded.application_id, sealed_signing_key = excluded.sealed_signing_key,
         answers = excluded.answers, updated_at = excluded.updated_at`,
    ),
    updateAnswers: db.prepare("UPDATE apps SET answers = ?, updated_at = ? WHERE app_key = ?"),
    audit: db.prepare(
      "INSERT INTO audit_lines (at, app_key, actor, change) VALUES (@at, @appKey, @actor, @change)",
    ),
    auditLines: db.prepare(
      `SELECT at, app_key AS appKey, actor, change FROM audit_lines WHERE app_key = ?
       ORDER BY id DESC LIMIT ?`,
    ),
    addPings: db.prepare(
      `INSERT INTO daily_pings (app_key, day, pings, launches) VALUES (@appKey, @day, @pings, @launches)
       ON CONFLICT (app_key, day) DO UPDATE SET pings = pings + excluded.pings,
         launches = launches + excluded.launches`,
    ),
    addEvents: db.prepare(
      `INSERT INTO daily_events (app_key, day, network, event, count)
       VALUES (@appKey, @day, @network, @event, @count)
       ON CONFLICT (app_key, day, network, event) DO UPDATE SET count = count + excluded.count`,
    ),
    addUnknown: db.prepare(
      `INSERT INTO daily_unknown_pings (day, count) VALUES (@day, @count)
       ON CONFLICT (day) DO UPDATE SET count = count + excluded.count`,
    ),
    dailyStats: db.prepare(
      `SELECT d.day AS day, SUM(d.pings) AS pings, SUM(d.launches) AS launches,
         SUM(d.impressions) AS impressions FROM (
           SELECT day, pings, launches, 0 AS impressions FROM daily_pings WHERE app_key = @appKey AND day >= @fromDay
           UNION ALL
           SELECT day, 0, 0, count FROM daily_events WHERE app_key = @appKey AND day >= @fromDay AND event = 'i'
         ) d GROUP BY d.day ORDER BY d.day`,
    ),
    unknownPings: db.prepare(
      "SELECT COALESCE(SUM(count), 0) AS n FROM daily_unknown_pings WHERE day >= ?",
    ),
    adminHash: db.prepare("SELECT password_hash FROM admin WHERE id = 1"),
    setAdminHash: db.prepare(
      `INSERT INTO admin (id, password_hash) VALUES (1, ?)
       ON CONFLICT (id) DO UPDATE SET password_hash = excluded.password_hash`,
    ),
    createSession: db.prepare(
      "INSERT INTO sessions (token_hash, csrf_token, expires_at) VALUES (?, ?, ?)",
    ),
    findSession: db.prepare(
      "SELECT csrf_token, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?",
    ),
    deleteSession: db.prepare("DELETE FROM sessions WHERE token_hash = ?"),
    deleteSessionsBefore: db.prepare("DELETE FROM sessions WHERE expires_at <= ?"),
  };
}

// The file holds the admin's and the sessions' hashes: only the service's user may read it.
// SQLite gives its -wal and -shm files the mode of the database file.
const PRIVATE = 0o600;

/**
 * Runs before SQLite opens the file, so the file never exists with the wider mode the umask might
 * allow.
 */
function ownFile(file: string): void {
  // The mode applies only to directories made here; one that already exists keeps its own.
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  // The "a" flag creates the file without truncating it, and SQLite takes an empty file as a new
  // database.
  if (!existsSync(file)) closeSync(openSync(file, "a", PRIVATE));
  // The mode given to openSync counts only at creation, so files left by an earlier run are
  // narrowed here.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, PRIVATE);
}

/**
 * The order matters: private file, connection, schema, prepared statements, and then the event
 * writer, which opens from the path and so finds the tables in place.
 */
export function openSqliteStore(file: string, limits: StoreLimits): SettingsStore {
  ownFile(file);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // FULL: a commit is on disk before it returns. Events are committed by their own writer
  // thread, one sync per batch, so the syncs hold up no request.
  db.pragma("synchronous = FULL");
  // The event writer writes to the same file, and SQLite lets in one writer at a time. A write
  // here waits up to 5 seconds for the lock before it fails with SQLITE_BUSY.
  db.pragma("busy_timeout = 5000");
  migrate(db);
  const s = statements(db);
  // All or nothing: a batch that throws halfway leaves no counts, so it can be sent again. One
  // that succeeded must not be, since its rows add up: 3 pings sent twice make 6.
  const addCounts = db.transaction((batch: CountBatch) => {
    for (const row of batch.pings) s.addPings.run(row);
    for (const row of batch.events) s.addEvents.run(row);
    for (const row of batch.unknownPings) s.addUnknown.run(row);
  });
  const saveApp = db.transaction((app: AppRecord, audit: AuditLine) => {
    // Must be read before the upsert, after which the row exists either way.
    const created = s.findApp.get(app.appKey) === undefined;
    // For a known app the upsert leaves created_at alone, so the createdAt passed in matters only
    // at first registration.
    s.insertApp.run({ ...app, answers: JSON.stringify(app.answers) });
    s.audit.run(audit);
    return { created };
  });
  const events = sqliteEventWriter(file);
  const updateAnswers = db.transaction((appKey: string, answers: Answers, audit: AuditLine) => {
    // SQLite counts the rows matched, even when the new text equals the old, so 0 means an unknown
    // app. No audit line is written then.
    const changed = s.updateAnswers.run(JSON.stringify(answers), audit.at, appKey).changes > 0;
    if (changed) s.audit.run(audit);
    return changed;
  });

  // The async arrows turn a synchronous throw of better-sqlite3 into a rejection, which
  // guardedStore needs for its catch. It also calls the methods detached from this object, so none
  // may use `this`.
  return {
    kind: "sqlite",
    findApp: async (appKey) => {
      const row = s.findApp.get(appKey) as AppRow | undefined;
      return row && appFromRow(row);
    },
    listApps: async () => (s.listApps.all() as AppRow[]).map(appFromRow),
    saveApp: async (app, audit) => saveApp(app, audit),
    updateAnswers: async (appKey, answers, audit) => updateAnswers(appKey, answers, audit),
    auditLines: async (appKey, limit) => s.auditLines.all(appKey, limit) as AuditLine[],
    addCounts: async (batch) => addCounts(batch),
    // The query stacks pings and events with UNION ALL instead of joining them: a join would
    // repeat a day's pings for each network, and a plain UNION would merge two networks with equal
    // counts. A day with only one kind still gets a row, with zeros for the other.
    dailyStats: async (appKey, fromDay) => s.dailyStats.all({ appKey, fromDay }) as DailyStats[],
    // An aggregate without GROUP BY returns one row even over no data, and COALESCE makes its sum
    // 0, so the row is never undefined.
    unknownPings: async (fromDay) => (s.unknownPings.get(fromDay) as { n: number }).n,
    countEvent: groupCommit(events.write, {
      maxInFlight: 64,
      maxQueued: limits.eventQueueLimit,
      maxWaitMs: limits.eventQueueWaitMs,
    }),
    // On the writer's thread: a minute of busy traffic is a large delete.
    forgetEventsBefore: (t) => events.forget(t),
    adminPasswordHash: async () =>
      (s.adminHash.get() as { password_hash: string } | undefined)?.password_hash,
    setAdminPasswordHash: async (hash) => {
      s.setAdminHash.run(hash);
    },
    createSession: async (tokenHash, session) => {
      s.createSession.run(tokenHash, session.csrfToken, session.expiresAt);
    },
    findSession: async (tokenHash, now) => {
      // A session whose expiresAt equals now is already expired; deleteSessionsBefore uses the
      // same boundary.
      const row = s.findSession.get(tokenHash, now) as
        | { csrf_token: string; expires_at: number }
        | undefined;
      return row && { csrfToken: row.csrf_token, expiresAt: row.expires_at };
    },
    deleteSession: async (tokenHash) => {
      s.deleteSession.run(tokenHash);
    },
    deleteSessionsBefore: async (now) => {
      s.deleteSessionsBefore.run(now);
    },
    close: async () => {
      await events.close();
      db.close();
    },
  };
}
