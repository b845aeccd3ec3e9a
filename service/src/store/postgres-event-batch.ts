// Replay records reach PostgreSQL in batches: the events that arrive while one round trip is
// under way go together in the next statement, so a busy service pays one commit per batch
// instead of one per event.
import type pg from "pg";

interface Pending {
  readonly appKey: string;
  readonly t: number;
  readonly signature: string;
  readonly resolve: (inserted: boolean) => void;
  readonly reject: (error: unknown) => void;
}

const MAX_BATCH = 1_000;
const keyOf = (appKey: string, t: number | string, signature: string) =>
  `${appKey} ${t} ${signature}`;

async function insertBatch(pool: pg.Pool, batch: readonly Pending[]): Promise<void> {
  try {
    const { rows } = await pool.query<{ app_key: string; t: string; signature: string }>(
      `INSERT INTO seen_events (app_key, t, signature)
       SELECT * FROM unnest($1::text[], $2::bigint[], $3::text[])
       ON CONFLICT DO NOTHING RETURNING app_key, t, signature`,
      [batch.map((p) => p.appKey), batch.map((p) => p.t), batch.map((p) => p.signature)],
    );
    const inserted = new Set(rows.map((r) => keyOf(r.app_key, r.t, r.signature)));
    // The same event twice in one batch: the first one counts.
    for (const p of batch) p.resolve(inserted.delete(keyOf(p.appKey, p.t, p.signature)));
  } catch (error) {
    for (const p of batch) p.reject(error);
  }
}

export function batchedEventRecords(pool: pg.Pool, maxInFlight = 4) {
  let queue: Pending[] = [];
  let inFlight = 0;
  const pump = () => {
    while (inFlight < maxInFlight && queue.length > 0) {
      const batch = queue.slice(0, MAX_BATCH);
      queue = queue.slice(MAX_BATCH);
      inFlight += 1;
      void insertBatch(pool, batch).finally(() => {
        inFlight -= 1;
        pump();
      });
    }
  };
  return (appKey: string, t: number, signature: string): Promise<boolean> =>
    new Promise((resolve, reject) => {
      queue.push({ appKey, t, signature, resolve, reject });
      if (queue.length === 1) queueMicrotask(pump);
    });
}
