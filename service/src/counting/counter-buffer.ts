// Counts are added up in memory and written in one batch a second: a ping costs no write of
// its own, and the counters are sums, so instances sharing one database add theirs alike.
import type { CountBatch, SettingsStore } from "../store/types";

export interface CounterBuffer {
  ping(appKey: string, day: string, launch: boolean): void;
  event(appKey: string, day: string, network: string, event: string): void;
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
interface EventCount {
  appKey: string;
  day: string;
  network: string;
  event: string;
  count: number;
}

const SEP = "\u0000";

export function counterBuffer(store: SettingsStore, maxKeys = 10_000): CounterBuffer {
  let pings = new Map<string, PingCount>();
  let events = new Map<string, EventCount>();
  let unknown = new Map<string, number>();
  let writing: Promise<void> = Promise.resolve();

  const full = () => pings.size + events.size + unknown.size >= maxKeys;
  const addPing = (row: PingCount) => {
    const key = row.appKey + SEP + row.day;
    const held = pings.get(key);
    if (held) {
      held.pings += row.pings;
      held.launches += row.launches;
    } else pings.set(key, { ...row });
  };
  const addEvent = (row: EventCount) => {
    const key = [row.appKey, row.day, row.network, row.event].join(SEP);
    const held = events.get(key);
    if (held) held.count += row.count;
    else events.set(key, { ...row });
  };
  const addUnknown = (day: string, count: number) =>
    unknown.set(day, (unknown.get(day) ?? 0) + count);

  const write = async () => {
    if (pings.size + events.size + unknown.size === 0) return;
    const batch: CountBatch = {
      pings: [...pings.values()],
      events: [...events.values()],
      unknownPings: [...unknown].map(([day, count]) => ({ day, count })),
    };
    pings = new Map();
    events = new Map();
    unknown = new Map();
    try {
      await store.addCounts(batch);
    } catch (error) {
      for (const row of batch.pings) addPing(row);
      for (const row of batch.events) addEvent(row);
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
    event(appKey, day, network, event) {
      addEvent({ appKey, day, network, event, count: 1 });
      flushIfFull();
    },
    unknownPing(day) {
      addUnknown(day, 1);
      flushIfFull();
    },
    flush,
  };
}

/** The UTC day of a time, as the counters are keyed. */
export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
