// The apps the service answers for, read from the store at most once per app and TTL; a change
// made through this instance drops its entry at once, other instances see it within the TTL.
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
  /** The app, or null for a key the store does not know. */
  get(appKey: string, now: number): Promise<ServedApp | null>;
  invalidate(appKey: string): void;
}

interface Entry {
  readonly value: Promise<ServedApp | null>;
  readonly expires: number;
}

export function appCache(
  store: SettingsStore,
  sealer: KeySealer,
  ttlMs = 5_000,
  maxEntries = 10_000,
): AppCache {
  const entries = new Map<string, Entry>();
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
  return {
    get(appKey, now) {
      const held = entries.get(appKey);
      if (held && held.expires > now) return held.value;
      // Unknown keys are cached too, so a flood of them reaches the store once per key and TTL;
      // the table is bounded, so a flood of distinct keys cannot grow memory.
      if (entries.size >= maxEntries) entries.clear();
      const value = load(appKey);
      entries.set(appKey, { value, expires: now + ttlMs });
      value.catch(() => entries.delete(appKey));
      return value;
    },
    invalidate(appKey) {
      entries.delete(appKey);
    },
  };
}
