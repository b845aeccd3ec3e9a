/*
 * Runs the buffer against a fake store that refuses a chosen number of writes and records the
 * batches it accepts. The tests read those recorded batches to see what reached the store after
 * each flush.
 */
import { describe, expect, it } from "vitest";
import type { CountBatch, SettingsStore } from "../store/types";
import { counterBuffer, dayOf } from "./counter-buffer";

function recordingStore(failures: number) {
  const batches: CountBatch[] = [];
  let left = failures;
  const store = {
    addCounts: async (batch: CountBatch) => {
      // The throw comes before the push, so a refused batch is never recorded; with `failures` at
      // 1 the second call succeeds.
      if (left-- > 0) throw new Error("database away");
      batches.push(batch);
    },
  } as Partial<SettingsStore> as SettingsStore;
  return { store, batches };
}

describe("counter buffer", () => {
  it("adds up counts per key and writes them in one batch", async () => {
    const { store, batches } = recordingStore(0);
    const counters = counterBuffer(store);
    counters.ping("a", "2026-12-20", true);
    counters.ping("a", "2026-12-20", false);
    counters.unknownPing("2026-12-20");
    await counters.flush();
    // Nothing was counted since the first flush, so this one must not add an empty batch.
    await counters.flush();
    expect(batches).toEqual([
      {
        pings: [{ appKey: "a", day: "2026-12-20", pings: 2, launches: 1 }],
        events: [],
        unknownPings: [{ day: "2026-12-20", count: 1 }],
      },
    ]);
  });

  it("keeps the counts of a failed write for the next one", async () => {
    const { store, batches } = recordingStore(1);
    const counters = counterBuffer(store);
    counters.ping("a", "d", true);
    await expect(counters.flush()).rejects.toThrow("database away");
    counters.ping("a", "d", false);
    await counters.flush();
    // The restored row (1 ping, 1 launch) merged with the later ping (1, 0).
    expect(batches[0]?.pings).toEqual([{ appKey: "a", day: "d", pings: 2, launches: 1 }]);
  });

  it("keys days in UTC", () => {
    expect(dayOf(Date.UTC(2026, 11, 20, 23, 59))).toBe("2026-12-20");
  });
});
