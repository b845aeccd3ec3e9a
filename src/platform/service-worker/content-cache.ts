// The worker keeps content chunks as they load. Once a new build is active, the chunks it no
// longer names (those of pages whose content changed) are dropped; offline, nothing is.
import { CONTENT_CHUNKS_FILE, contentChunkOfBuiltFile } from "@playlist-shell/protocol/chunk-names";
import { contentChunksFileOf, keepableAs } from "./answer-rules";
import { CONTENT_CACHE_NAME } from "./cache-names";

export interface ContentCacheDeps {
  readonly caches: CacheStorage;
  readonly fetch: (input: string) => Promise<Response>;
}

/**
 * The addresses of this build's content chunks, or undefined when the table cannot be read or
 * is not one (a login page, an error object): then nothing is dropped.
 */
async function currentChunks(
  deps: ContentCacheDeps,
  scope: string,
): Promise<Set<string> | undefined> {
  try {
    const answer = await deps.fetch(new URL(CONTENT_CHUNKS_FILE, scope).href);
    if (!keepableAs("json", answer)) return undefined;
    const table = contentChunksFileOf(await answer.json());
    if (!table) return undefined;
    return new Set(Object.values(table).map((path) => new URL(path, scope).href));
  } catch {
    return undefined;
  }
}

export async function pruneContentCache(deps: ContentCacheDeps, scope: string): Promise<void> {
  if (!(await deps.caches.has(CONTENT_CACHE_NAME))) return;
  const current = await currentChunks(deps, scope);
  if (!current) return;
  const cache = await deps.caches.open(CONTENT_CACHE_NAME);
  for (const request of await cache.keys()) {
    const url = new URL(request.url);
    if (!current.has(url.origin + url.pathname)) await cache.delete(request);
  }
}

/** Whether the address is one of this app's content chunks (kept as they are loaded). */
export function looksLikeContentChunk(url: string, scopeUrl: string): boolean {
  const parsed = new URL(url);
  const scope = new URL(scopeUrl);
  return (
    parsed.origin === scope.origin &&
    parsed.pathname.startsWith(scope.pathname) &&
    contentChunkOfBuiltFile(parsed.pathname) !== undefined
  );
}
