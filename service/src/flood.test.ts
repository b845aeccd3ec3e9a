// A flood of junk, unknown keys, forgeries and replays leaves the heap and the database flat.
import { statSync } from "node:fs";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, expect, it } from "vitest";
import { SQLITE_FILE } from "./store/open-store";
import { eventPath, pingPath } from "./test-support/app-requests";
import { DEMO, type ServiceFixture, serviceFixture } from "./test-support/service-fixture";

// The flag adds `gc` to contexts created after it is set, so the function is fetched from a fresh
// one.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

let service: ServiceFixture;
beforeAll(async () => {
  // The per-address limit is checked before an event is parsed, so it is set out of reach;
  // forgeries and replays then get as far as the signature check and the per-app limit of 200.
  service = await serviceFixture({ eventsPerAppPerMinute: 200, eventsPerAddressPerMinute: 1e9 });
});
afterAll(() => service.close());

const junk = "x".repeat(4_000);
let serial = 0;
const randomKey = () => crypto.randomUUID();

/**
 * Spreads requests evenly over five kinds by `i % 5`. The default kind is correctly signed, and
 * `serial` shifts its time stamp so that events made in the same millisecond still differ.
 */
function floodPath(i: number): string {
  const t = String(Date.now() + (serial++ % 1000));
  const extra = `&junk=${junk}${i}`;
  switch (i % 5) {
    case 0:
      return pingPath(randomKey(), { cacheBuster: t, extra });
    case 1:
      return pingPath(DEMO.appKey, { cacheBuster: t, extra });
    case 2:
      return eventPath(DEMO.appKey, DEMO.signingKey, t, { signature: "a".repeat(27) });
    case 3:
      return eventPath(randomKey(), DEMO.signingKey, t, {
        signature: eventPath(DEMO.appKey, DEMO.signingKey, t).split("=").at(-1),
      });
    default:
      return eventPath(DEMO.appKey, DEMO.signingKey, t);
  }
}

async function flood(requests: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    // No await separates this check from `next++`, so the 32 workers share the counter without
    // sending an index twice.
    while (next < requests) {
      const response = await service.get(floodPath(next++));
      await response.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 32 }, worker));
  await service.flush();
}

function measure() {
  gc();
  gc();
  // In WAL mode SQLite writes to the `-wal` file first, so growth could be missed in the main file
  // alone.
  const files = [SQLITE_FILE, `${SQLITE_FILE}-wal`].map((f) => join(service.dataDir, f));
  const dbBytes = files.reduce(
    (sum, f) => sum + (statSync(f, { throwIfNoEntry: false })?.size ?? 0),
    0,
  );
  return { heap: process.memoryUsage().heapUsed, dbBytes };
}

it("keeps the heap and the database flat under a flood", async () => {
  // Warm-up before the baseline: 400 of these 2,000 are validly signed, enough to use up the app's
  // 200.
  await flood(2_000);
  const before = measure();
  await flood(12_000);
  const after = measure();
  // Of the 12,000 requests, 4,800 carry 4,000 characters of junk, about 19 MB, so keeping it would
  // break this bound.
  expect(after.heap - before.heap).toBeLessThan(16 * 1024 * 1024);
  expect(after.dbBytes - before.dbBytes).toBeLessThan(1024 * 1024);
  const stats = await service.store.dailyStats(DEMO.appKey, "2000-01-01");
  // Leaves room for two windows of 200, since the limiter's window may roll over during the run.
  expect(stats.reduce((sum, d) => sum + d.impressions, 0)).toBeLessThanOrEqual(400);
}, 120_000);
