// A store that cannot answer now (the database down, slow, out of connections; a full disk) is
// told apart from a fault of the service itself: the first is answered 503 with Retry-After,
// and the service carries on once the store answers again.
import type { SettingsStore } from "./types";

export class StoreUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "StoreUnavailableError";
  }
}

/** Seconds a client is asked to wait before it tries again. */
export const RETRY_AFTER_S = 5;

// A statement or its data is wrong: a fault of the service, however often it is tried.
const PG_OWN_FAULT = /^(22|23|42)/;
const SQLITE_OWN_FAULT = new Set(["SQLITE_ERROR", "SQLITE_MISUSE", "SQLITE_RANGE"]);

function isOwnFault(error: unknown): boolean {
  if (error instanceof TypeError || error instanceof RangeError || error instanceof SyntaxError) {
    return true;
  }
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return false;
  return (
    PG_OWN_FAULT.test(code) || SQLITE_OWN_FAULT.has(code) || code.startsWith("SQLITE_CONSTRAINT")
  );
}

/** The error as the service reports it: unavailable unless the store says the fault is ours. */
export function asUnavailable(error: unknown): unknown {
  if (error instanceof StoreUnavailableError || isOwnFault(error)) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new StoreUnavailableError(`the database cannot answer now: ${detail}`, { cause: error });
}

type Method = (...args: never[]) => Promise<unknown>;

/** The store with every rejection but the service's own faults made a StoreUnavailableError. */
export function guardedStore(store: SettingsStore): SettingsStore {
  const guarded: Record<string, unknown> = { kind: store.kind };
  for (const [name, value] of Object.entries(store)) {
    if (typeof value !== "function" || name === "close") {
      guarded[name] = value;
      continue;
    }
    const method = value as Method;
    guarded[name] = (...args: never[]) =>
      method(...args).catch((error: unknown) => {
        throw asUnavailable(error);
      });
  }
  return guarded as unknown as SettingsStore;
}
