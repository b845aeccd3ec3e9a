// The page's side of keeping a playlist offline: its tracks are fetched through the offline
// worker, which keeps every whole track it serves in the track cache; the page reads and
// clears that cache itself. Only where the worker controls the page can anything be kept.
import { keepableAs } from "./answer-rules";
import { COVER_CACHE_NAME, TRACK_CACHE_NAME } from "./cache-names";

export interface StorageSpace {
  /** Bytes this origin uses. */
  readonly usage: number;
  /** Bytes this origin may use in all. */
  readonly quota: number;
}

export interface OfflineStore {
  /** Whether tracks can be kept here (a worker controls the page). */
  readonly available: () => boolean;
  /** Bytes of the track as kept, or undefined when it is not kept. */
  readonly keptSize: (url: string) => Promise<number | undefined>;
  /** The track's size as the server announces it, without downloading it. */
  readonly sizeOf: (url: string) => Promise<number>;
  /** Downloads a track through the worker (which keeps it), reporting bytes as they come. */
  readonly download: (
    url: string,
    onBytes: (n: number) => void,
    signal: AbortSignal,
  ) => Promise<void>;
  /** Fetches a picture through the worker, which keeps it. */
  readonly keepPicture: (url: string) => Promise<void>;
  /**
   * Fetches a content chunk through the worker, which keeps it; fails when it is not served,
   * or something else is served in its place (a login page), which the worker does not keep.
   */
  readonly keepChunk: (url: string) => Promise<void>;
  readonly remove: (url: string) => Promise<void>;
  readonly space: () => Promise<StorageSpace | undefined>;
  /** Asks the browser not to clear this origin's storage when space runs low. */
  readonly persist: () => Promise<boolean>;
}

const lengthOf = (response: Response): number => {
  const length = Number(response.headers.get("content-length"));
  return Number.isSafeInteger(length) && length > 0 ? length : 0;
};

async function readAll(response: Response, onBytes: (n: number) => void): Promise<void> {
  const reader = response.body?.getReader();
  if (!reader) return;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    onBytes(value.length);
  }
}

/** The browser's store: Cache Storage and the Storage API, through the page's own worker. */
export function webOfflineStore(): OfflineStore {
  const tracks = () => caches.open(TRACK_CACHE_NAME);
  return {
    available: () =>
      typeof caches !== "undefined" &&
      typeof navigator !== "undefined" &&
      Boolean(navigator.serviceWorker?.controller),
    keptSize: async (url) => {
      const kept = await (await tracks()).match(url, { ignoreSearch: true });
      return kept ? lengthOf(kept) : undefined;
    },
    sizeOf: async (url) => {
      const answer = await fetch(url, { method: "HEAD" });
      if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
      return lengthOf(answer);
    },
    download: async (url, onBytes, signal) => {
      const answer = await fetch(url, { signal });
      if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
      await readAll(answer, onBytes);
    },
    keepPicture: async (url) => {
      const answer = await fetch(url);
      await answer.arrayBuffer();
    },
    keepChunk: async (url) => {
      const answer = await fetch(url);
      if (!keepableAs("script", answer)) throw new Error(`${url}: not served (${answer.status})`);
      await answer.arrayBuffer();
    },
    remove: async (url) => {
      await (await tracks()).delete(url, { ignoreSearch: true });
      await (await caches.open(COVER_CACHE_NAME)).delete(url, { ignoreSearch: true });
    },
    space: async () => {
      const estimate = await navigator.storage?.estimate?.();
      if (!estimate || estimate.quota === undefined) return undefined;
      return { usage: estimate.usage ?? 0, quota: estimate.quota };
    },
    persist: async () => (await navigator.storage?.persist?.()) ?? false,
  };
}
