import { resolve } from "node:path";
import type { ServiceOptions } from "./options";

/** Which database the options name, without the credentials of a PostgreSQL address. */
export function describeStore(options: Pick<ServiceOptions, "databaseUrl" | "dataDir">): string {
  if (!options.databaseUrl) return `SQLite in ${resolve(options.dataDir)}`;
  try {
    const url = new URL(options.databaseUrl);
    return `PostgreSQL at ${url.host}${url.pathname}`;
  } catch {
    return "PostgreSQL";
  }
}
