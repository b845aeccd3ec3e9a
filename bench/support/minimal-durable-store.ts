// The durable write of the minimal servers: the settings service's own tables and statements
// in a SQLite file of a temporary folder, in WAL mode with synchronous=FULL as the service
// opens it, the replay record and the count of every event in one commit, answered only once
// that commit is on disk. It is the least such a server would do: the events of one turn of
// the event loop are committed together, on the server's one thread.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { AcceptedEvent } from "../../service/src/store/types";

/** An event that passed its checks, as the service's store takes it. */
export type DurableEvent = AcceptedEvent;

interface Pending {
  readonly event: DurableEvent;
  readonly resolve: (counted: boolean) => void;
  readonly reject: (error: unknown) => void;
}

const MIGRATIONS = new URL("../../service/migrations/sqlite/", import.meta.url);

/** The service's tables as its migrations leave them. */
function createTables(db: Database.Database): void {
  for (const name of readdirSync(MIGRATIONS).sort()) {
    if (name.endsWith(".sql")) db.exec(readFileSync(new URL(name, MIGRATIONS), "utf8"));
  }
}

/** Counts each event not seen before; resolves once its commit is durable. */
export type CountDurably = (event: DurableEvent) => Promise<boolean>;

export function minimalDurableStore(): CountDurably {
  const dir = mkdtempSync(join(tmpdir(), "minimal-server-"));
  process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
  const db = new Database(join(dir, "events.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  createTables(db);
  const remember = db.prepare(
    "INSERT INTO seen_events (app_key, t, signature) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
  );
  const count = db.prepare(
    `INSERT INTO daily_events (app_key, day, network, event, count) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (app_key, day, network, event) DO UPDATE SET count = count + excluded.count`,
  );
  // One counter update per counter row and commit, as the service makes them.
  const commit = db.transaction((batch: readonly Pending[]) => {
    const counts = new Map<string, { event: DurableEvent; n: number }>();
    const counted = batch.map(({ event: e }) => {
      const fresh = remember.run(e.appKey, e.t, e.signature).changes > 0;
      const key = `${e.appKey} ${e.day} ${e.network} ${e.event}`;
      const held = counts.get(key);
      if (fresh && held) held.n += 1;
      else if (fresh) counts.set(key, { event: e, n: 1 });
      return fresh;
    });
    for (const { event: e, n } of counts.values())
      count.run(e.appKey, e.day, e.network, e.event, n);
    return counted;
  });
  let pending: Pending[] = [];
  const commitPending = () => {
    const batch = pending;
    pending = [];
    try {
      const counted = commit(batch);
      for (const [i, p] of batch.entries()) p.resolve(counted[i] === true);
    } catch (error) {
      for (const p of batch) p.reject(error);
    }
  };
  return (event) =>
    new Promise((resolve, reject) => {
      if (pending.push({ event, resolve, reject }) === 1) setImmediate(commitPending);
    });
}
