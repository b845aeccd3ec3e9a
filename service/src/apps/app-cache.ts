// The apps the service answers for, read from the store at most once per app and TTL; a change
// made through this instance drops its entry at once, other instances see it within the TTL.
// While the store cannot answer, an app read before is served as last known, and the store is
// asked again once per retry interval rather than by every request.
import type { Answers } from "@playlist-shell/protocol/answers";
import type { KeySealer } from "../secrets/sealed-keys";
import type { SettingsStore } from "../store/types";

export interface ServedApp {
  readonly appKey: string;
  /** Open signing key: kept in memory only. */
  readonly signingKey: string;
  readonly answers: Answers;
  /** The ping answer, serialised once. */
  readonly answerJson: string;
}

export interface AppCache {
  /**
   * The app, or null for a key the store does not know; the last known answer while the store
   * cannot answer, and a rejection when there is none.
   */
  get(appKey: string, now: number): Promise<ServedApp | null>;
  /** The app as held now, without waiting; undefined when it must be read first. */
  peek(appKey: string, now: number): ServedApp | null | undefined;
  invalidate(appKey: string): void;
}

interface Entry {
  readonly value: Promise<ServedApp | null>;
  /** The value once it has settled to an app or to null. */
  resolved?: ServedApp | null;
  readonly expires: number;
  /** The value is the last known one: the store failed to answer the last time it was asked. */
  readonly stale?: boolean;
}

export interface AppCacheOptions {
  readonly ttlMs?: number;
  /** While the store is away, how long a last known app is served before asking again. */
  readonly retryMs?: number;
  readonly maxEntries?: number;
}

export function appCache(
  store: SettingsStore,
  sealer: KeySealer,
  options: AppCacheOptions = {},
): AppCache {
  const { ttlMs = 5_000, retryMs = 1_000, maxEntries = 10_000 } = options;
  const entries = new Map<string, Entry>();
  const lastKnown = new Map<string, ServedApp | null>();
  const load = async (appKey: string): Promise<ServedApp | null> => {
    const app = await store.findApp(appKey);
    if (!app) return null;
    return {
      appKey,
      signingKey: sealer.open(app.sealedSigningKey),
      answers: app.answers,
      answerJson: JSON.stringify(app.answers),
    };
  };
  /** Asks the store; with `stale`, keeps serving that entry until the store answers. */
  const refresh = (appKey: string, now: number, stale?: Entry): Promise<ServedApp | null> => {
    // Unknown keys are cached too, so a flood of them reaches the store once per key and TTL;
    // the tables are bounded, so a flood of distinct keys cannot grow memory.
    if (entries.size >= maxEntries) entries.clear();
    if (lastKnown.size >= maxEntries) lastKnown.clear();
    const value = load(appKey).then(
      (app) => {
        lastKnown.set(appKey, app);
        const entry = entries.get(appKey);
        if (stale) {
          entries.set(appKey, { value: Promise.resolve(app), resolved: app, expires: now + ttlMs });
        } else if (entry?.value === value) entry.resolved = app;
        return app;
      },
      (error: unknown) => {
        if (!lastKnown.has(appKey)) {
          entries.delete(appKey);
          throw error;
        }
        const app = lastKnown.get(appKey) ?? null;
        const known = Promise.resolve(app);
        entries.set(appKey, { value: known, resolved: app, expires: now + retryMs, stale: true });
        return known;
      },
    );
    entries.set(
      appKey,
      stale ? { ...stale, expires: now + retryMs } : { value, expires: now + ttlMs },
    );
    return value;
  };
  return {
    get(appKey, now) {
      const held = entries.get(appKey);
      if (held && held.expires > now) return held.value;
      // The store was away: the next request tries it again, without waiting on it.
      if (held?.stale) {
        refresh(appKey, now, held).catch(() => undefined);
        return held.value;
      }
      return refresh(appKey, now);
    },
    peek(appKey, now) {
      const held = entries.get(appKey);
      if (!held || held.expires <= now) return undefined;
      return held.resolved;
    },
    invalidate(appKey) {
      entries.delete(appKey);
      lastKnown.delete(appKey);
    },
  };
}
