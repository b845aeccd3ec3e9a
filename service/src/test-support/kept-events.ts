// After a crash: which of the events a test sent the store remembers, and what it counted.
import { eventSignature } from "@playlist-shell/protocol/node-signature";
import { eventMessage } from "@playlist-shell/protocol/signature";
import type { SettingsStore } from "../store/types";

const SLICE = 1_000;

export interface KeptEvents {
  /** The impressions counted for the app, over all days. */
  readonly impressions: number;
  /** The time stamps of the sent events the store remembers as counted. */
  readonly remembered: ReadonlySet<number>;
}

/**
 * Offers every sent event again: one the store still takes as new was never counted. (This
 * counts those, so read `impressions` first, as done here.)
 */
export async function keptEvents(
  store: SettingsStore,
  app: { readonly appKey: string; readonly signingKey: string },
  sent: readonly number[],
): Promise<KeptEvents> {
  const stats = await store.dailyStats(app.appKey, "2000-01-01");
  const impressions = stats.reduce((n, d) => n + d.impressions, 0);
  const offer = (t: number) =>
    store.countEvent({
      appKey: app.appKey,
      t,
      signature: eventSignature(app.signingKey, eventMessage(app.appKey, String(t), "admob", "i")),
      day: "2000-01-01",
      network: "admob",
      event: "i",
    });
  // In slices the commit queue takes: it refuses what is past its bound.
  const fresh: boolean[] = [];
  for (let i = 0; i < sent.length; i += SLICE) {
    fresh.push(...(await Promise.all(sent.slice(i, i + SLICE).map(offer))));
  }
  return { impressions, remembered: new Set(sent.filter((_, i) => !fresh[i])) };
}
