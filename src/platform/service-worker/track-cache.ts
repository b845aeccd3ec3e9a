import { isAudio, keepableLength, withCheckedLength } from "./audio-answer";
import { answerRange } from "./byte-range";
import { TRACK_CACHE_NAME } from "./cache-names";
import { isPartRead } from "./part-read";

export { TRACK_CACHE_NAME };

export interface TrackCacheDeps {
  readonly caches: Pick<CacheStorage, "open">;
  readonly fetch: (input: string | Request, init?: RequestInit) => Promise<Response>;
  /**
   * A track's content revision in this build; undefined for an address that is no track of
   * it. Rejects when the revision cannot be told (offline, never read).
   */
  readonly revisions: (url: string) => Promise<string | undefined>;
}

type WaitUntil = (promise: Promise<unknown>) => void;

interface Download {
  readonly response: Response;
  /** The page's copy of the body, when the body is also being stored. */
  readonly forPage: ReadableStream<Uint8Array> | undefined;
  readonly stored: Promise<void>;
}

const pathOf = (url: string): string => {
  const parsed = new URL(url);
  return parsed.origin + parsed.pathname;
};

/**
 * Answers the app's track requests, byte ranges included, from a cache filled the first time
 * each track is asked for. The cache key carries the track's revision, so a build that changes
 * a file never answers with the old bytes, and `prune` drops what the current build no longer has.
 * Only real audio of the announced length is kept; anything else is fetched again next time.
 */
export class TrackCache {
  /** Downloads in flight, so that the many range requests of one track share one download. */
  private readonly downloads = new Map<string, Promise<void>>();

  constructor(private readonly deps: TrackCacheDeps) {}

  /** The cache key of a track of this build, or undefined for any other URL (or one untold). */
  async keyOf(url: string): Promise<string | undefined> {
    const path = pathOf(url);
    const revision = await this.deps.revisions(path).catch(() => undefined);
    return revision === undefined ? undefined : `${path}?__WB_REVISION__=${revision}`;
  }

  async respond(request: Request, waitUntil: WaitUntil): Promise<Response> {
    const key = await this.keyOf(request.url);
    if (key === undefined || request.method !== "GET") return this.deps.fetch(request);
    const cache = await this.deps.caches.open(TRACK_CACHE_NAME);
    const cached = await this.storedAudio(cache, key);
    if (cached) return answerRange(request, cached);
    const pending = this.downloads.get(key);
    if (pending) return this.answerAfter(pending, request, cache, key);
    // A tag read before Play: only the part asked for travels, and nothing is kept.
    if (isPartRead(request)) return this.deps.fetch(request);
    return this.download(request, cache, key, waitUntil);
  }

  /**
   * Drops the tracks this build does not have, or has with another revision; a track whose
   * revision cannot be told (offline) stays.
   */
  async prune(): Promise<void> {
    const cache = await this.deps.caches.open(TRACK_CACHE_NAME);
    for (const request of await cache.keys()) {
      const url = new URL(request.url);
      const kept = url.searchParams.get("__WB_REVISION__");
      const current = await this.deps.revisions(url.origin + url.pathname).then(
        (revision) => ({ revision }),
        () => undefined,
      );
      if (current && current.revision !== kept) await cache.delete(request);
    }
  }

  private async download(
    request: Request,
    cache: Cache,
    key: string,
    waitUntil: WaitUntil,
  ): Promise<Response> {
    // The whole file, never a range: a partial answer cannot be stored.
    const split = this.deps
      .fetch(request.url, { credentials: "same-origin" })
      .then((response) => this.keep(response, cache, key));
    // Known before the network answers, so requests arriving meanwhile wait for this download.
    const done = split
      .then(
        (s) => s.stored,
        () => undefined,
      )
      .finally(() => this.downloads.delete(key));
    this.downloads.set(key, done);
    waitUntil(done);

    const { response, forPage } = await split;
    if (!forPage) return response;
    const init = { status: 200, statusText: response.statusText, headers: response.headers };
    const range = request.headers.get("range");
    if (range === null) return new Response(forPage, init);
    const streamed = streamedRange(range, response.headers);
    if (streamed) return new Response(forPage, { ...init, ...streamed });
    // A range past the start needs bytes that have not arrived yet: answer once all are kept.
    void forPage.cancel();
    return this.answerAfter(done, request, cache, key);
  }

  /** A stored track; an entry that is not audio (kept by an older build) is dropped. */
  private async storedAudio(cache: Cache, key: string): Promise<Response | undefined> {
    const cached = await cache.match(key);
    if (!cached || (cached.status === 200 && isAudio(cached.headers))) return cached;
    await cache.delete(key);
    return undefined;
  }

  /** Splits a keepable whole-file answer between the cache and the page; the rest passes through. */
  private keep(response: Response, cache: Cache, key: string): Download {
    const length = keepableLength(response);
    if (length === undefined || !response.body) {
      return { response, forPage: undefined, stored: Promise.resolve() };
    }
    const [forCache, forPage] = response.body.tee();
    const init = { status: 200, statusText: response.statusText, headers: response.headers };
    const stored = cache
      .put(key, new Response(withCheckedLength(forCache, length), init))
      .catch((error: unknown) => console.warn("Track not kept for offline use:", error));
    return { response, forPage, stored };
  }

  private async answerAfter(
    pending: Promise<void>,
    request: Request,
    cache: Cache,
    key: string,
  ): Promise<Response> {
    await pending;
    const cached = await this.storedAudio(cache, key);
    return cached ? answerRange(request, cached) : this.deps.fetch(request);
  }
}

/**
 * The first request of a media element asks for "bytes=0-": that is the whole file, so it can
 * stream while the download goes on, as a 206 naming the full length the server gave.
 */
function streamedRange(
  range: string,
  headers: Headers,
): { status: number; statusText: string; headers: Headers } | undefined {
  const length = Number(headers.get("content-length"));
  if (range.trim() !== "bytes=0-" || !(length > 0) || headers.has("content-encoding")) {
    return undefined;
  }
  const partial = new Headers(headers);
  partial.set("Content-Range", `bytes 0-${length - 1}/${length}`);
  return { status: 206, statusText: "Partial Content", headers: partial };
}
