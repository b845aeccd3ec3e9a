// Registering apps and changing their answers: every change writes an audit line and drops
// the app from this instance's cache.
import type { Answers } from "@playlist-shell/protocol/answers";
import type { DemoApp } from "../options";
import type { KeySealer } from "../secrets/sealed-keys";
import type { AppRecord, SettingsStore } from "../store/types";
import type { AppCache } from "./app-cache";
import type { ResolvedEntry } from "./app-entry";

export interface AppRegistry {
  register(entry: ResolvedEntry, actor: string): Promise<{ created: boolean }>;
  /** False when no app has that key. */
  setAnswers(appKey: string, answers: Answers, actor: string): Promise<boolean>;
  /** Registers the demo app when the store holds no app at all. */
  seedDemoApp(demo: DemoApp, answers: Answers): Promise<boolean>;
}

function describeAnswers(a: Answers): string {
  return (
    `isEnabled=${a.isEnabled} interstitialDelay=${a.interstitialDelay} ` +
    `splashDelay=${a.splashDelayMin}..${a.splashDelayMax}`
  );
}

export function appRegistry(
  store: SettingsStore,
  sealer: KeySealer,
  cache: AppCache,
  clock: () => number,
): AppRegistry {
  const register = async (entry: ResolvedEntry, actor: string) => {
    const now = clock();
    const existing = await store.findApp(entry.appKey);
    const record: AppRecord = {
      appKey: entry.appKey,
      title: entry.title,
      applicationId: entry.applicationId,
      sealedSigningKey: sealer.seal(entry.signingKey),
      answers: entry.answers,
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    };
    const verb = existing ? "updated" : "registered";
    const result = await store.saveApp(record, {
      at: now,
      appKey: entry.appKey,
      actor,
      change: `${verb} "${entry.title}" (${entry.applicationId}): ${describeAnswers(entry.answers)}`,
    });
    cache.invalidate(entry.appKey);
    return result;
  };
  return {
    register,
    async setAnswers(appKey, answers, actor) {
      const before = await store.findApp(appKey);
      if (!before) return false;
      const change = `answers ${describeAnswers(before.answers)} -> ${describeAnswers(answers)}`;
      const changed = await store.updateAnswers(appKey, answers, {
        at: clock(),
        appKey,
        actor,
        change,
      });
      cache.invalidate(appKey);
      return changed;
    },
    async seedDemoApp(demo, answers) {
      if ((await store.listApps()).length > 0) return false;
      await register({ ...demo, appKey: demo.appKey.toLowerCase(), answers }, "first start");
      return true;
    },
  };
}
