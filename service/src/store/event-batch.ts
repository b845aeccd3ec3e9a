// Replay records are written in batches: the events that arrive in one turn of the event loop
// (or while a write is under way) go together in one statement or transaction, so a busy
// service pays one commit per batch instead of one per event.

export interface EventKey {
  readonly appKey: string;
  readonly t: number;
  readonly signature: string;
}

/** Inserts the keys not yet seen; answers, in order, whether each one was new. */
export type InsertEvents = (batch: readonly EventKey[]) => Promise<boolean[]>;

interface Pending extends EventKey {
  readonly resolve: (inserted: boolean) => void;
  readonly reject: (error: unknown) => void;
}

const MAX_BATCH = 1_000;

export function batchedEventRecords(insert: InsertEvents, maxInFlight = 4) {
  let queue: Pending[] = [];
  let inFlight = 0;
  let scheduled = false;
  const write = async (batch: Pending[]) => {
    try {
      const inserted = await insert(batch);
      for (const [i, p] of batch.entries()) p.resolve(inserted[i] === true);
    } catch (error) {
      for (const p of batch) p.reject(error);
    }
  };
  const pump = () => {
    scheduled = false;
    while (inFlight < maxInFlight && queue.length > 0) {
      const batch = queue.slice(0, MAX_BATCH);
      queue = queue.slice(MAX_BATCH);
      inFlight += 1;
      void write(batch).finally(() => {
        inFlight -= 1;
        pump();
      });
    }
  };
  return (appKey: string, t: number, signature: string): Promise<boolean> =>
    new Promise((resolve, reject) => {
      queue.push({ appKey, t, signature, resolve, reject });
      if (!scheduled) {
        scheduled = true;
        setImmediate(pump);
      }
    });
}

const keyOf = (appKey: string, t: number | string, signature: string) =>
  `${appKey} ${t} ${signature}`;

/** Which of the batch a statement inserted, from the rows it returned; the first copy wins. */
export function insertedFrom(
  batch: readonly EventKey[],
  rows: readonly { app_key: string; t: string | number; signature: string }[],
): boolean[] {
  const inserted = new Set(rows.map((r) => keyOf(r.app_key, r.t, r.signature)));
  return batch.map((p) => inserted.delete(keyOf(p.appKey, p.t, p.signature)));
}
