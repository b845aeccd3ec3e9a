import { join } from "node:path";
import { openPostgresStore } from "./postgres-store";
import { openSqliteStore } from "./sqlite-store";
import type { SettingsStore } from "./types";
import { guardedStore } from "./unavailable";

export interface StoreLocation {
  /** When set, PostgreSQL; otherwise SQLite in the data folder. */
  readonly databaseUrl?: string;
  readonly dataDir: string;
  readonly storeLimits?: StoreLimits;
}

/** How long the service waits for its database, and how many events may wait for a commit. */
export interface StoreLimits {
  /** For a PostgreSQL connection, or a free one of the pool. */
  readonly connectTimeoutMs: number;
  /** For one PostgreSQL statement (the server cancels it, the client stops waiting). */
  readonly queryTimeoutMs: number;
  readonly eventQueueLimit: number;
  /** How long an event may wait for its commit to start. */
  readonly eventQueueWaitMs: number;
}

export const DEFAULT_STORE_LIMITS: StoreLimits = {
  connectTimeoutMs: 1_000,
  queryTimeoutMs: 1_500,
  eventQueueLimit: 10_000,
  eventQueueWaitMs: 500,
};

export const SQLITE_FILE = "settings.sqlite";

/** The store, its failures to answer reported as StoreUnavailableError. */
export async function openStore(location: StoreLocation): Promise<SettingsStore> {
  const limits = location.storeLimits ?? DEFAULT_STORE_LIMITS;
  const store = location.databaseUrl
    ? await openPostgresStore(location.databaseUrl, limits)
    : openSqliteStore(join(location.dataDir, SQLITE_FILE), limits);
  return guardedStore(store);
}
