// "Keep offline" for one playlist: every track downloaded through the offline worker, or none.
// Before anything is fetched the space is checked; a cancel, a failure or a full disk removes
// what this run added, so a playlist is never left half-kept.

import { Observable } from "../../core/state/observable";
import type { OfflineStore, StorageSpace } from "../../platform/service-worker/offline-store";

export type KeepOfflineState =
  | { readonly kind: "unavailable" }
  | { readonly kind: "checking" }
  | { readonly kind: "not kept" }
  | { readonly kind: "downloading"; readonly done: number; readonly total: number }
  | { readonly kind: "kept"; readonly bytes: number; readonly space?: StorageSpace }
  | { readonly kind: "does not fit"; readonly needed: number; readonly free: number }
  | { readonly kind: "failed" };

export interface KeepOfflineTarget {
  readonly tracks: readonly string[];
  /** Pictures the playlist shows (its covers), kept beside its tracks. */
  readonly pictures: readonly string[];
  /** The addresses of the content chunks it opens from, kept so that it opens offline. */
  readonly chunks?: () => Promise<readonly string[]>;
}

/** Room left for other data once a playlist is kept: browsers refuse writes near the quota. */
const SPARE_BYTES = 10 * 1024 * 1024;
const PARALLEL_SIZES = 6;
/** How long a cancelled run watches for the worker's late copy of the track it was fetching. */
const LATE_COPY_WAIT_MS = 120_000;

async function eachLimited<T>(items: readonly T[], limit: number, run: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await run(items[next++] as T);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export class KeepOffline {
  readonly state = new Observable<KeepOfflineState>();
  private abort: AbortController | undefined;

  constructor(
    private readonly target: KeepOfflineTarget,
    private readonly store: OfflineStore,
  ) {}

  /** Finds out whether the playlist is kept already. */
  async refresh(): Promise<void> {
    if (this.state.value?.kind === "downloading") return;
    await this.check();
  }

  private async check(): Promise<void> {
    if (!this.store.available()) return this.state.next({ kind: "unavailable" });
    this.state.next({ kind: "checking" });
    const sizes = await this.keptSizes();
    const missing = sizes.some((s) => s === undefined);
    if (missing) return this.state.next({ kind: "not kept" });
    await this.showKept(sizes as number[]);
  }

  /** Downloads every track not kept yet; all of them are kept in the end, or none this run added. */
  async keep(): Promise<void> {
    if (!this.store.available() || this.state.value?.kind === "downloading") return;
    const abort = new AbortController();
    this.abort = abort;
    this.state.next({ kind: "downloading", done: 0, total: 0 });
    void this.store.persist().catch(() => false);
    const added: string[] = [];
    try {
      const sizes = await this.keptSizes();
      const chunks = (await this.target.chunks?.()) ?? [];
      const wanted = this.target.tracks.filter((_, i) => sizes[i] === undefined);
      const needed = await this.sizesOf(wanted);
      if (abort.signal.aborted) return await this.check();
      const space = await this.store.space();
      const free = space ? space.quota - space.usage : Number.POSITIVE_INFINITY;
      if (needed + SPARE_BYTES > free) {
        this.state.next({ kind: "does not fit", needed, free: Math.max(0, free) });
        return;
      }
      await this.downloadAll(wanted, needed, added, abort.signal);
      for (const chunk of chunks) await this.store.keepChunk(chunk);
      for (const picture of this.target.pictures)
        await this.store.keepPicture(picture).catch(() => {});
      await this.check();
    } catch (error) {
      await this.undo(added);
      const inFlight = added.at(-1);
      if (abort.signal.aborted && inFlight) void this.removeOnceKept(inFlight);
      if (abort.signal.aborted) await this.check();
      else {
        console.warn("Playlist not kept offline:", error);
        this.state.next({ kind: "failed" });
      }
    } finally {
      if (this.abort === abort) this.abort = undefined;
    }
  }

  cancel(): void {
    this.abort?.abort();
  }

  /** Removes the playlist's tracks and pictures from the device. */
  async remove(): Promise<void> {
    this.cancel();
    for (const url of [...this.target.tracks, ...this.target.pictures])
      await this.store.remove(url);
    await this.refresh();
  }

  private keptSizes(): Promise<(number | undefined)[]> {
    return Promise.all(this.target.tracks.map((url) => this.store.keptSize(url)));
  }

  private async sizesOf(urls: readonly string[]): Promise<number> {
    const sizes: number[] = [];
    await eachLimited(urls, PARALLEL_SIZES, async (url) => {
      const size = await this.store.sizeOf(url);
      sizes.push(size);
    });
    return sizes.reduce((sum, size) => sum + size, 0);
  }

  private async downloadAll(
    urls: readonly string[],
    total: number,
    added: string[],
    signal: AbortSignal,
  ): Promise<void> {
    let done = 0;
    this.state.next({ kind: "downloading", done, total });
    for (const url of urls) {
      added.push(url);
      await this.store.download(
        url,
        (n) => {
          done += n;
          this.state.next({ kind: "downloading", done: Math.min(done, total), total });
        },
        signal,
      );
      // The worker keeps a track once its last byte has passed; a track it could not keep
      // (the disk filled up meanwhile) fails the whole run.
      if ((await this.store.keptSize(url)) === undefined && !(await this.settled(url)))
        throw new Error(`${url} was not kept`);
    }
  }

  /** Waits a moment for the worker to finish writing a track the page has read whole. */
  private async settled(url: string): Promise<boolean> {
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      if ((await this.store.keptSize(url)) !== undefined) return true;
    }
    return false;
  }

  /**
   * The worker goes on downloading a track whose page request was cancelled, as it does for a
   * track played only in part, and keeps it when done: that late copy is removed too.
   */
  private async removeOnceKept(url: string): Promise<void> {
    for (let waited = 0; waited < LATE_COPY_WAIT_MS; waited += 1000) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      if (this.state.value?.kind === "downloading") return;
      if ((await this.store.keptSize(url)) !== undefined) {
        await this.store.remove(url).catch(() => {});
        return;
      }
    }
  }

  private async undo(added: readonly string[]): Promise<void> {
    for (const url of added) await this.store.remove(url).catch(() => {});
  }

  private async showKept(sizes: readonly number[]): Promise<void> {
    const bytes = sizes.reduce((sum, s) => sum + s, 0);
    const space = await this.store.space().catch(() => undefined);
    this.state.next({ kind: "kept", bytes, ...(space ? { space } : {}) });
  }
}
