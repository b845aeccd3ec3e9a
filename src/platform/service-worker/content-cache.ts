// The worker keeps content chunks as they load. Once a new build is active, the chunks it no
// longer names (those of pages whose content changed) are dropped; offline, nothing is.
import { CONTENT_CHUNKS_FILE, contentChunkOfBuiltFile } from "@playlist-shell/protocol/chunk-names";
import { CONTENT_CACHE_NAME } from "./cache-names";

export interface ContentCacheDeps {
  readonly caches: CacheStorage;
  readonly fetch: (input: string) => Promise<Response>;
}

/** The addresses of this build's content chunks, or undefined when the list cannot be read. */
async function currentChunks(
  deps: ContentCacheDeps,
  scope: string,
): Promise<Set<string> | undefined> {
  try {
    const answer = await deps.fetch(new URL(CONTENT_CHUNKS_FILE, scope).href);
    if (!answer.ok) return undefined;
    const table: unknown = await answer.json();
    if (typeof table !== "object" || table === null) return undefined;
    const paths = Object.values(table).filter((path) => typeof path === "string");
    return new Set(paths.map((path) => new URL(path, scope).href));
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
