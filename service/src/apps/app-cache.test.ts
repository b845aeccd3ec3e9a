import { DEMO_ANSWERS } from "@playlist-shell/protocol/answers";
import { describe, expect, it } from "vitest";
import { keySealer } from "../secrets/sealed-keys";
import type { AppRecord, SettingsStore } from "../store/types";
import { StoreUnavailableError } from "../store/unavailable";
import { appCache } from "./app-cache";

const sealer = keySealer(Buffer.alloc(32, 7));
const KEY = "0b6e8a52-3c1d-4f7e-9a2b-6d4c8e1f0a37";
const record = (interstitialDelay: number): AppRecord => ({
  appKey: KEY,
  title: "T",
  applicationId: "com.example.t",
  sealedSigningKey: sealer.seal("5f3a9c1e"),
  answers: { ...DEMO_ANSWERS, interstitialDelay },
  createdAt: 0,
  updatedAt: 0,
});

/** A store whose findApp answers what the test says: a record, or a failure. */
function switchable() {
  let answer: AppRecord | Error = record(30_000);
  let reads = 0;
  const findApp = async () => {
    reads += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    store: { findApp } as unknown as SettingsStore,
    set: (next: AppRecord | Error) => {
      answer = next;
    },
    reads: () => reads,
  };
}

const away = new StoreUnavailableError("the database cannot answer now: stopped");
const delay = async (p: Promise<{ answers: { interstitialDelay: number } } | null>) =>
  (await p)?.answers.interstitialDelay;

describe("the app cache while the store is away", () => {
  it("serves the last known app, asks again once a retry interval, and takes the new one when back", async () => {
    const db = switchable();
    const cache = appCache(db.store, sealer, { ttlMs: 100, retryMs: 50 });
    expect(await delay(cache.get(KEY, 0))).toBe(30_000);
    db.set(away);
    // Past the TTL: the read fails, the last known app is served, and held for the retry.
    expect(await delay(cache.get(KEY, 200))).toBe(30_000);
    expect(cache.peek(KEY, 220)?.answers.interstitialDelay).toBe(30_000);
    expect(db.reads()).toBe(2);
    db.set(record(61_000));
    // Past the retry: served at once as last known, while the store is asked in the background.
    expect(await delay(cache.get(KEY, 300))).toBe(30_000);
    expect(db.reads()).toBe(3);
    expect(await delay(cache.get(KEY, 310))).toBe(61_000);
  });

  it("refuses an app it never read, and caches no failure", async () => {
    const db = switchable();
    db.set(away);
    const cache = appCache(db.store, sealer);
    await expect(cache.get(KEY, 0)).rejects.toBe(away);
    expect(cache.peek(KEY, 0)).toBeUndefined();
    db.set(record(30_000));
    expect(await delay(cache.get(KEY, 1))).toBe(30_000);
  });
});
