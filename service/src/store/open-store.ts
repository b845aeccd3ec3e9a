import { join } from "node:path";
import { openPostgresStore } from "./postgres-store";
import { openSqliteStore } from "./sqlite-store";
import { DEFAULT_STORE_LIMITS, type StoreLimits } from "./store-limits";
import type { SettingsStore } from "./types";
import { guardedStore } from "./unavailable";

export interface StoreLocation {
  /** When set, PostgreSQL; otherwise SQLite in the data folder. */
  readonly databaseUrl?: string;
  readonly dataDir: string;
  readonly storeLimits?: StoreLimits;
}

export const SQLITE_FILE = "settings.sqlite";

/** The store, its failures to answer reported as StoreUnavailableError. */
export async function openStore(location: StoreLocation): Promise<SettingsStore> {
  const limits = location.storeLimits ?? DEFAULT_STORE_LIMITS;
  const store = location.databaseUrl
    ? await openPostgresStore(location.databaseUrl, limits)
    : openSqliteStore(join(location.dataDir, SQLITE_FILE), limits);
  return guardedStore(store);
}
