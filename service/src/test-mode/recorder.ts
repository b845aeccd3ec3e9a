// Test mode only: the latest pings and accepted events as received, for the end-to-end tests.
// Bounded rings, so even a long test run keeps a fixed amount.
import type { Query } from "@playlist-shell/protocol/event-fields";

export interface PingSeen {
  readonly query: Readonly<Record<string, string>>;
  readonly receivedAt: number;
}

export interface EventSeen {
  readonly appKey: string;
  readonly network: string;
  readonly event: string;
  readonly t: string;
  readonly receivedAt: number;
}

export interface TestRecorder {
  ping(query: Query, now: number): void;
  event(seen: EventSeen): void;
  readonly pings: readonly PingSeen[];
  readonly events: readonly EventSeen[];
  clear(): void;
}

function push<T>(ring: T[], item: T, max: number): void {
  ring.push(item);
  if (ring.length > max) ring.splice(0, ring.length - max);
}

export function testRecorder(max = 1_000): TestRecorder {
  const pings: PingSeen[] = [];
  const events: EventSeen[] = [];
  return {
    ping(query, now) {
      const fields = Object.entries(query).flatMap(([k, v]) =>
        typeof v === "string" ? [[k, v]] : [],
      );
      push(pings, { query: Object.fromEntries(fields), receivedAt: now }, max);
    },
    event: (seen) => push(events, seen, max),
    pings,
    events,
    clear() {
      pings.length = 0;
      events.length = 0;
    },
  };
}
