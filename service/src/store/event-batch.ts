// Group commit for events: the events that arrive in one turn of the event loop, or while all
// the writes allowed at once are under way, go into one transaction with their counts, so every
// acknowledged event is durable and a busy service pays one commit per batch instead of one
// per event.
import type { AcceptedEvent } from "./types";

/** Records the events not yet seen and counts them; answers, in order, whether each was new. */
export type CountEvents = (batch: readonly AcceptedEvent[]) => Promise<boolean[]>;

interface Pending {
  readonly event: AcceptedEvent;
  readonly resolve: (inserted: boolean) => void;
  readonly reject: (error: unknown) => void;
}

export interface BatchOptions {
  /** Batches written at once; 1 for a store that writes one batch at a time. */
  readonly maxInFlight?: number;
  readonly maxBatch?: number;
}

export function groupCommit(write: CountEvents, options: BatchOptions = {}) {
  const { maxInFlight = 4, maxBatch = 1_000 } = options;
  let queue: Pending[] = [];
  let inFlight = 0;
  let scheduled = false;

  const run = async (batch: Pending[]) => {
    try {
      const inserted = await write(batch.map((p) => p.event));
      for (const [i, p] of batch.entries()) p.resolve(inserted[i] === true);
    } catch (error) {
      for (const p of batch) p.reject(error);
    }
  };
  const pump = () => {
    scheduled = false;
    while (inFlight < maxInFlight && queue.length > 0) {
      const batch = queue.slice(0, maxBatch);
      queue = queue.slice(maxBatch);
      inFlight += 1;
      void run(batch).finally(() => {
        inFlight -= 1;
        pump();
      });
    }
  };
  return (event: AcceptedEvent): Promise<boolean> =>
    new Promise((resolve, reject) => {
      queue.push({ event, resolve, reject });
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
  batch: readonly AcceptedEvent[],
  rows: readonly { app_key: string; t: string | number; signature: string }[],
): boolean[] {
  const inserted = new Set(rows.map((r) => keyOf(r.app_key, r.t, r.signature)));
  return batch.map((p) => inserted.delete(keyOf(p.appKey, p.t, p.signature)));
}
