/*
 * Picks the store from the configured location: a non-empty databaseUrl leads to PostgreSQL,
 * anything else to the SQLite file inside dataDir. Opening SQLite is synchronous, so its result is
 * wrapped to give both branches a promise.
 */
import { join } from "node:path";
import { openPostgresStore } from "./postgres-store";
import { openSqliteStore } from "./sqlite-store";
import type { SettingsStore } from "./types";

export interface StoreLocation {
  /** When set, PostgreSQL; otherwise SQLite in the data folder. */
  readonly databaseUrl?: string;
  readonly dataDir: string;
}

export const SQLITE_FILE = "settings.sqlite";

export function openStore(location: StoreLocation): Promise<SettingsStore> {
  if (location.databaseUrl) return openPostgresStore(location.databaseUrl);
  return Promise.resolve(openSqliteStore(join(location.dataDir, SQLITE_FILE)));
}
