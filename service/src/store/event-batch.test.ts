/*
 * Drives `groupCommit` against a fake store whose writes stay pending until the test finishes
 * them. That makes visible which events share a batch, how many batches run at once and what
 * happens to events that wait. Each test queues events, lets a turn of the event loop pass so that
 * batches can start, and then compares the recorded time stamps. Those stamps serve only to tell
 * the events apart.
 */
import { describe, expect, it } from "vitest";
import { type CountEvents, groupCommit, QUEUE_FULL, QUEUE_WAIT } from "./event-batch";
import type { AcceptedEvent } from "./types";

const event = (t: number): AcceptedEvent => ({
  appKey: "app",
  t,
  signature: "s",
  day: "2026-12-21",
  network: "admob",
  event: "i",
});

interface Write {
  readonly ts: number[];
  finish(error?: Error): void;
}

/** A store whose writes finish when the test says; every event is new. */
function heldStore() {
  const writes: Write[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  // The write is recorded when it starts, not when it ends, so `writes` shows the batches in the
  // order they were begun. The highest number in flight is kept as well, since the current one
  // falls again with each finish.
  const write: CountEvents = (batch) =>
    new Promise((resolve, reject) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      writes.push({
        ts: batch.map((e) => e.t),
        finish: (error) => {
          inFlight -= 1;
          if (error) reject(error);
          else resolve(batch.map(() => true));
        },
      });
    });
  return { write, writes, mostInFlight: () => mostInFlight };
}

/**
 * `setImmediate` fires only after the pending promise callbacks have run, so after one turn a
 * batch that was due has reached the store.
 */
const turn = () => new Promise((r) => setImmediate(r));

describe("group commit", () => {
  it("writes one turn's events together and those arriving meanwhile in the next batch", async () => {
    const store = heldStore();
    const count = groupCommit(store.write, { maxInFlight: 1 });
    // Both calls are made without awaiting in between, which puts them in the same turn and so in
    // one batch.
    const first = [count(event(1)), count(event(2))];
    await turn();
    const later = [count(event(3)), count(event(4)), count(event(5))];
    await turn();
    // Events 3 to 5 have been asked for but are not written: the only slot is still taken by the
    // first batch.
    expect(store.writes.map((w) => w.ts)).toEqual([[1, 2]]);
    store.writes[0]?.finish();
    expect(await Promise.all(first)).toEqual([true, true]);
    await turn();
    expect(store.writes.map((w) => w.ts)).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
    store.writes[1]?.finish();
    expect(await Promise.all(later)).toEqual([true, true, true]);
  });

  it("keeps at most the allowed batches in flight, starting the next as one finishes", async () => {
    const store = heldStore();
    const count = groupCommit(store.write, { maxInFlight: 2, maxBatch: 2 });
    // Seven events in batches of two make four writes: three full ones and a last one with event 7
    // alone.
    const all = [1, 2, 3, 4, 5, 6, 7].map((t) => count(event(t)));
    await turn();
    expect(store.writes.map((w) => w.ts)).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // The second batch finishes before the first, which shows that any free slot starts the next
    // write, whatever the order.
    store.writes[1]?.finish();
    await turn();
    expect(store.writes.map((w) => w.ts)).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
    store.writes[0]?.finish();
    store.writes[2]?.finish();
    await turn();
    store.writes[3]?.finish();
    expect(await Promise.all(all)).toEqual(Array(7).fill(true));
    expect(store.mostInFlight()).toBe(2);
  });

  it("fails only the events of a batch whose write failed, and writes the next afresh", async () => {
    const store = heldStore();
    // With one event to a batch, the two events are in separate writes, so failing the first must
    // leave the second alone.
    const count = groupCommit(store.write, { maxInFlight: 2, maxBatch: 1 });
    const failed = count(event(1));
    const kept = count(event(2));
    await turn();
    store.writes[0]?.finish(new Error("disk full"));
    store.writes[1]?.finish();
    await expect(failed).rejects.toThrow("disk full");
    expect(await kept).toBe(true);
    const again = count(event(3));
    await turn();
    store.writes[2]?.finish();
    expect(await again).toBe(true);
  });

  it("refuses events at once past the queue's limit, and unwritten once they waited too long", async () => {
    const store = heldStore();
    // `maxWaitMs` runs in real time, so the waiting events expire after some 30 ms without the
    // test doing anything.
    const count = groupCommit(store.write, { maxInFlight: 1, maxQueued: 2, maxWaitMs: 30 });
    const written = count(event(1));
    await turn();
    // The store stalls on the first batch: two more may wait, the next is refused.
    const waiting = [count(event(2)), count(event(3))];
    // Checked before the others expire: event 4 is refused because two are already waiting, not
    // because of time.
    await expect(count(event(4))).rejects.toThrow(QUEUE_FULL);
    for (const p of waiting) await expect(p).rejects.toThrow(QUEUE_WAIT);
    // The expired events never reached the store, so a caller told of the failure can be sure they
    // were not counted.
    expect(store.writes.map((w) => w.ts)).toEqual([[1]]);
    // Room again: once the store answers, the next event is written.
    const next = count(event(5));
    // Frees the only slot, so event 5 is written before its own 30 ms run out.
    store.writes[0]?.finish();
    expect(await written).toBe(true);
    await turn();
    store.writes[1]?.finish();
    expect(await next).toBe(true);
    expect(store.writes.map((w) => w.ts)).toEqual([[1], [5]]);
  });
});
