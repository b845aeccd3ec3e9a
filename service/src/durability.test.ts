// Nothing acknowledged is lost: the service killed with -9 under load, and a full disk.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEMO_ANSWERS } from "@playlist-shell/protocol/answers";
import { afterAll, describe, expect, it } from "vitest";
import { type ServiceOptions, serviceOptions } from "./options";
import { openApps } from "./service";
import type { SettingsStore } from "./store/types";
import { StoreUnavailableError } from "./store/unavailable";
import { keptEvents } from "./test-support/kept-events";
import { throwawayDatabase } from "./test-support/postgres.mjs";
import { DEMO, type ServiceFixture, serviceFixture } from "./test-support/service-fixture";
import {
  driveEvents,
  signedEventPath,
  startServiceProcess,
} from "./test-support/service-process.mjs";

/**
 * Awaited while the file loads, because the table of kinds below needs to know whether there is a
 * database before the tests are declared.
 */
const postgres = await throwawayDatabase();
if (postgres.reason !== undefined) {
  console.warn(`\n*** kill -9 on PostgreSQL SKIPPED: ${postgres.reason} ***\n`);
}
const dirs: string[] = [];
afterAll(async () => {
  await postgres.drop?.();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const SECRETS_KEY = "ab".repeat(32);
const PASSWORD = "durability admin passphrase";
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Makes options with a fresh data folder, noted for removal at the end. The same object has to be
 * used for registering the app and for reading back after the kill, since a second call would
 * point SQLite at an empty folder.
 */
function location(databaseUrl: string | undefined): ServiceOptions {
  const dataDir = mkdtempSync(join(tmpdir(), "settings-kill-"));
  dirs.push(dataDir);
  return { ...serviceOptions([], {}), dataDir, databaseUrl, secretsKey: SECRETS_KEY };
}

/**
 * Opens the store anew once the service is dead, so it sees what was really stored and nothing the
 * process held in memory. The store is closed even when reading fails.
 */
async function whatWasKept(options: ServiceOptions, sent: readonly number[]) {
  const { store } = await openApps(options);
  try {
    return await keptEvents(store, DEMO, sent);
  } finally {
    await store.close();
  }
}

/**
 * The PostgreSQL row stays in the table when there is no database, so the run shows it as skipped
 * instead of leaving it out.
 */
const kinds: [string, string | undefined, boolean][] = [
  ["SQLite", undefined, true],
  ["PostgreSQL", postgres.url, postgres.url !== undefined],
];

describe.each(kinds)("%s", (_name, databaseUrl, available) => {
  it.runIf(available)(
    "loses no acknowledged event when killed with -9 under load",
    async () => {
      const options = location(databaseUrl);
      const { store, registry } = await openApps(options);
      await registry.register({ ...DEMO, answers: DEMO_ANSWERS }, "test");
      // Closed before the service process starts, so the app is already stored when that process
      // opens the same data.
      await store.close();
      // The limits are raised to a billion a minute so that the load is not cut short by refusals.
      const service = await startServiceProcess({
        dataDir: options.dataDir,
        env: {
          ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
          SECRETS_KEY,
          EVENTS_PER_ADDRESS_PER_MINUTE: "1000000000",
          EVENTS_PER_APP_PER_MINUTE: "1000000000",
        },
      });
      let t = Date.now();
      let killed = false;
      const load = driveEvents({
        baseUrl: () => service.url,
        appKey: DEMO.appKey,
        signingKey: DEMO.signingKey,
        // A new millisecond for each event keeps their signed requests distinct; a repeated one
        // would count as a replay.
        nextT: () => t++,
        until: () => killed,
        maxEvents: 50_000,
      });
      await sleep(1_500);
      await service.kill();
      // Set only after the kill has returned, so the load is still sending when the process dies
      // and some requests are caught halfway.
      killed = true;
      const { sent, acknowledged } = await load;
      // Guards against an empty success: with hardly any acknowledged events, the checks below
      // would prove nothing.
      expect(acknowledged.size).toBeGreaterThan(200);
      const { impressions, remembered } = await whatWasKept(options, sent);
      // Acknowledged events must be a subset of the remembered ones, not equal to them: an event
      // can be stored and its answer lost in the kill. With 900 acknowledged and 903 remembered,
      // the impressions must be 903.
      expect([...acknowledged].filter((a) => !remembered.has(a))).toEqual([]);
      // Every remembered event counted exactly once, acknowledged or caught by the kill.
      expect(impressions).toBe(remembered.size);
    },
    60_000,
  );
});

interface FullDisk {
  readonly kind: string;
  /** Where the service keeps its data; its own temporary folder when undefined. */
  readonly dataDir?: string;
  /**
   * Makes the service's event and session writes fail until free is called; free relies on fill
   * having run before it.
   */
  fill(service: ServiceFixture): void;
  free(service: ServiceFixture): void;
}

/** A 4 MB tmpfs, when this machine lets us mount one (root on Linux). */
function smallDisk(): FullDisk | undefined {
  const dir = mkdtempSync(join(tmpdir(), "settings-full-"));
  dirs.push(dir);
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=4m", "tmpfs", dir], { stdio: "pipe" });
  } catch {
    return undefined;
  }
  afterAll(() => execFileSync("umount", ["-l", dir]));
  const dataDir = join(dir, "data");
  mkdirSync(dataDir);
  // The filler sits beside the data folder, so deleting it frees space without touching the
  // database.
  const filler = join(dir, "filler");
  return {
    kind: "a small tmpfs",
    dataDir,
    fill: () => {
      try {
        // 8 MiB cannot fit on the 4 MB disk, so the write takes what is left and then fails, and
        // the partial file stays behind to hold the space.
        writeFileSync(filler, Buffer.alloc(8 * 1024 * 1024));
      } catch {
        // ENOSPC: the disk is full, which is what we want.
      }
    },
    free: () => rmSync(filler),
  };
}

/** Elsewhere, a store whose event writes fail as SQLite's do on a full disk. */
function standInDisk(): FullDisk {
  let real: Pick<SettingsStore, "countEvent" | "createSession"> | undefined;
  return {
    kind: "a stand-in store",
    fill: (service) => {
      // Keeps the real methods so that free can put them back. Just these two are replaced; reads
      // such as dailyStats go on working.
      real = { countEvent: service.store.countEvent, createSession: service.store.createSession };
      const full = async () => {
        throw new StoreUnavailableError("the database cannot answer now: database or disk is full");
      };
      Object.assign(service.store, { countEvent: full, createSession: full });
    },
    free: (service) => Object.assign(service.store, real),
  };
}

/**
 * Chosen while the file loads because the test's title includes the kind.
 */
const disk = smallDisk() ?? standInDisk();

const logIn = (service: ServiceFixture) =>
  service.get("/console/api/login", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ password: PASSWORD }),
  });

it(`refuses events and logins with 503 on a full disk and takes them again once there is room (${disk.kind})`, async () => {
  const service = await serviceFixture({
    adminPassword: PASSWORD,
    ...(disk.dataDir ? { dataDir: disk.dataDir } : {}),
  });
  let t = Date.now();
  const send = async () =>
    (await service.get(signedEventPath(DEMO.appKey, DEMO.signingKey, t++))).status;
  try {
    expect(await send()).toBe(200);
    disk.fill(service);
    const statuses: number[] = [];
    // The database may still have some room after the fill, so events are sent until the first
    // 503, with 3,000 as the bound.
    for (let i = 0; i < 3_000 && !statuses.includes(503); i++) statuses.push(await send());
    expect(statuses).toContain(503);
    expect(statuses.filter((s) => s !== 200 && s !== 503)).toEqual([]);
    // Events accepted after the fill were acknowledged too and must be in the final sum. For 200,
    // 200, 503 this is 2, and the total expected below is 1 + 2 + 2 = 5.
    const acceptedWhileFull = statuses.filter((s) => s === 200).length;
    const refused = await logIn(service);
    expect([refused.status, refused.headers.get("retry-after")]).toEqual([503, expect.any(String)]);
    disk.free(service);
    expect([await send(), await send()]).toEqual([200, 200]);
    expect((await logIn(service)).status).toBe(200);
    // A failed flush is ignored because it writes buffered ping counts, while the events checked
    // next were stored before they were acknowledged.
    await service.flush().catch(() => undefined);
    const stats = await service.store.dailyStats(DEMO.appKey, "2000-01-01");
    expect(stats.reduce((n, d) => n + d.impressions, 0)).toBe(1 + acceptedWhileFull + 2);
  } finally {
    await service.close();
  }
}, 60_000);
