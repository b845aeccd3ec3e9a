// The revisions of the tracks of this build, read a playlist folder at a time: from the network
// first, so an update's changed tracks are seen at once, else as kept from the last read, so
// kept playlists play offline.
import { hasKindOf, keepableAs, trackRevisionsFileOf } from "./answer-rules";
import { TRACK_REVISIONS_CACHE_NAME } from "./cache-names";
import { type TrackRevisionsFile, trackPlaceOf, trackRevisionsUrl } from "./offline-manifest";

export interface TrackRevisionsDeps {
  readonly caches: Pick<CacheStorage, "open">;
  readonly fetch: (url: string) => Promise<Response>;
  /** The worker's scope: the app's base. */
  readonly scope: string;
  /** How long a slow network may take before the kept copy answers instead. */
  readonly timeoutMs?: number;
}

/** A network that hangs (a weak signal) must not hold up a kept track. */
const TIMEOUT_MS = 3000;

/** The answer's revisions file; undefined for any other answer (a login page, an error object). */
async function revisionsIn(answer: Response): Promise<TrackRevisionsFile | undefined> {
  if (!hasKindOf("json", answer)) return undefined;
  return trackRevisionsFileOf(await answer.json().catch(() => undefined));
}

export class TrackRevisions {
  /** Each folder's file, read once while the worker runs. */
  private readonly folders = new Map<string, Promise<TrackRevisionsFile | undefined>>();

  constructor(private readonly deps: TrackRevisionsDeps) {}

  /**
   * The revision of a track; undefined for an address that is no track of this build. Rejects
   * when its folder's revisions can be read neither from the network nor from the cache.
   */
  async of(url: string): Promise<string | undefined> {
    const place = trackPlaceOf(url, this.deps.scope);
    if (!place) return undefined;
    const file = await this.folder(place.folder);
    return file && Object.hasOwn(file, place.file) ? file[place.file] : undefined;
  }

  private folder(folder: string): Promise<TrackRevisionsFile | undefined> {
    let pending = this.folders.get(folder);
    if (!pending) {
      pending = this.read(folder);
      pending.catch(() => this.folders.delete(folder));
      this.folders.set(folder, pending);
    }
    return pending;
  }

  /**
   * The folder's file; undefined when this build has no such folder. Only a well-formed file
   * is kept, and a kept copy that is not one is dropped.
   */
  private async read(folder: string): Promise<TrackRevisionsFile | undefined> {
    const url = trackRevisionsUrl(folder, this.deps.scope);
    if (url === undefined) return undefined;
    const cache = await this.deps.caches.open(TRACK_REVISIONS_CACHE_NAME);
    try {
      const answer = await this.fetchInTime(url);
      // A 404 from elsewhere (a portal's redirect) does not say the folder is gone.
      if (answer.status === 404 && !answer.redirected) {
        await cache.delete(url);
        return undefined;
      }
      const file = keepableAs("json", answer) ? await revisionsIn(answer.clone()) : undefined;
      if (file) {
        await cache.put(url, answer);
        return file;
      }
    } catch {
      // Offline: the kept copy stands.
    }
    const kept = await cache.match(url);
    const file = kept && (await revisionsIn(kept));
    if (kept && !file) await cache.delete(url);
    if (!file) throw new Error(`No track revisions for ${folder}`);
    return file;
  }

  private fetchInTime(url: string): Promise<Response> {
    const ms = this.deps.timeoutMs ?? TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no answer in ${ms} ms`)), ms);
    });
    return Promise.race([this.deps.fetch(url), late]).finally(() => clearTimeout(timer));
  }
}
