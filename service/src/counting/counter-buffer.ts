// Ping counts are added up in memory and written in one batch a second: a ping costs no write
// of its own, and the counters are sums, so instances sharing one database add theirs alike.
// (Events are not counted here: each is acknowledged only once its count is stored.)
import type { CountBatch, SettingsStore } from "../store/types";

export interface CounterBuffer {
  ping(appKey: string, day: string, launch: boolean): void;
  unknownPing(day: string): void;
  /** Writes what was counted so far; counts survive a failed write for the next one. */
  flush(): Promise<void>;
}

interface PingCount {
  appKey: string;
  day: string;
  pings: number;
  launches: number;
}

const SEP = "\u0000";

export function counterBuffer(store: SettingsStore, maxKeys = 10_000): CounterBuffer {
  let pings = new Map<string, PingCount>();
  let unknown = new Map<string, number>();
  let writing: Promise<void> = Promise.resolve();

  const full = () => pings.size + unknown.size >= maxKeys;
  const addPing = (row: PingCount) => {
    const key = row.appKey + SEP + row.day;
    const held = pings.get(key);
    if (held) {
      held.pings += row.pings;
      held.launches += row.launches;
    } else pings.set(key, { ...row });
  };
  const addUnknown = (day: string, count: number) =>
    unknown.set(day, (unknown.get(day) ?? 0) + count);

  const write = async () => {
    if (pings.size + unknown.size === 0) return;
    const batch: CountBatch = {
      pings: [...pings.values()],
      events: [],
      unknownPings: [...unknown].map(([day, count]) => ({ day, count })),
    };
    pings = new Map();
    unknown = new Map();
    try {
      await store.addCounts(batch);
    } catch (error) {
      for (const row of batch.pings) addPing(row);
      for (const row of batch.unknownPings) addUnknown(row.day, row.count);
      throw error;
    }
  };
  // One write at a time, so two batches never race on the same rows.
  const flush = () => {
    writing = writing.catch(() => undefined).then(write);
    return writing;
  };
  const flushIfFull = () => {
    if (full()) flush().catch(() => undefined);
  };

  return {
    ping(appKey, day, launch) {
      addPing({ appKey, day, pings: 1, launches: launch ? 1 : 0 });
      flushIfFull();
    },
    unknownPing(day) {
      addUnknown(day, 1);
      flushIfFull();
    },
    flush,
  };
}

const DAY_MS = 86_400_000;
let heldDay = { number: Number.NaN, text: "" };

/** The UTC day of a time, as the counters are keyed (the last one is kept: every ping asks). */
export function dayOf(ms: number): string {
  const number = Math.floor(ms / DAY_MS);
  if (number !== heldDay.number)
    heldDay = { number, text: new Date(ms).toISOString().slice(0, 10) };
  return heldDay.text;
}
