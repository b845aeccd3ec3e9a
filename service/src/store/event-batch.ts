// Group commit for events: the events that arrive in one turn of the event loop, or while all
// the writes allowed at once are under way, go into one transaction with their counts, so every
// acknowledged event is durable and a busy service pays one commit per batch instead of one
// per event.
import type { AcceptedEvent } from "./types";
import { StoreUnavailableError } from "./unavailable";

/** Records the events not yet seen and counts them; answers, in order, whether each was new. */
export type CountEvents = (batch: readonly AcceptedEvent[]) => Promise<boolean[]>;

interface Pending {
  readonly event: AcceptedEvent;
  readonly resolve: (inserted: boolean) => void;
  readonly reject: (error: unknown) => void;
  readonly queuedAt: number;
}

export interface BatchOptions {
  /** Batches written at once; 1 for a store that writes one batch at a time. */
  readonly maxInFlight?: number;
  readonly maxBatch?: number;
  /** Events waiting for a write at most; past it an event is refused at once. */
  readonly maxQueued?: number;
  /** How long an event may wait for its write to start; then it is refused, never written. */
  readonly maxWaitMs?: number;
}

export const QUEUE_FULL = "too many events are waiting for the database";
export const QUEUE_WAIT = "the database took too long to take the event";

export function groupCommit(write: CountEvents, options: BatchOptions = {}) {
  const { maxInFlight = 4, maxBatch = 1_000 } = options;
  const { maxQueued = 10_000, maxWaitMs = 500 } = options;
  let queue: Pending[] = [];
  let inFlight = 0;
  let scheduled = false;
  let sweeper: NodeJS.Timeout | undefined;

  const run = async (batch: Pending[]) => {
    try {
      const inserted = await write(batch.map((p) => p.event));
      for (const [i, p] of batch.entries()) p.resolve(inserted[i] === true);
    } catch (error) {
      for (const p of batch) p.reject(error);
    }
  };
  // Events still queued past their wait are refused unwritten, so a stalled store answers
  // every client in time and a backlog never outgrows the queue.
  const sweep = () => {
    sweeper = undefined;
    const now = performance.now();
    let stale = 0;
    while (stale < queue.length && now - (queue[stale]?.queuedAt ?? now) >= maxWaitMs) stale++;
    const refused = queue.slice(0, stale);
    queue = queue.slice(stale);
    for (const p of refused) p.reject(new StoreUnavailableError(QUEUE_WAIT));
    watch();
  };
  const watch = () => {
    const oldest = queue[0];
    if (sweeper || !oldest) return;
    sweeper = setTimeout(sweep, Math.max(1, oldest.queuedAt + maxWaitMs - performance.now()));
    sweeper.unref();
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
    watch();
  };
  return (event: AcceptedEvent): Promise<boolean> =>
    new Promise((resolve, reject) => {
      if (queue.length >= maxQueued) {
        reject(new StoreUnavailableError(QUEUE_FULL));
        return;
      }
      queue.push({ event, resolve, reject, queuedAt: performance.now() });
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
