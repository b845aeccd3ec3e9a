// A workbox plugin for a route that keeps what it serves: only answers of the route's kind go
// into its cache, and a kept answer of another kind (kept by an older build, or before this
// rule) is dropped when next looked up, so the network answers instead.
import type { WorkboxPlugin } from "workbox-core/types";
import { type AnswerKind, hasKindOf, keepableAs, kindOfBuiltFile } from "./answer-rules";

export function keepingOnly(kind: AnswerKind, caches: Pick<CacheStorage, "open">): WorkboxPlugin {
  return {
    cacheWillUpdate: async ({ response }) => (keepableAs(kind, response) ? response : null),
    cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse, matchOptions }) => {
      if (!cachedResponse || hasKindOf(kind, cachedResponse)) return cachedResponse ?? null;
      await (await caches.open(cacheName)).delete(request, matchOptions);
      return null;
    },
  };
}

/**
 * For the precache, filled when the worker installs: a script or style sheet must come with
 * its type, else the install fails and is tried again on a later visit, instead of keeping a
 * login page for the app's own code. Other files are kept as workbox keeps them (a 200).
 */
export const precachingOnlyTyped: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => {
    if (response.status !== 200) return null;
    const kind = kindOfBuiltFile(new URL(request.url).pathname);
    return kind === undefined || hasKindOf(kind, response) ? response : null;
  },
};
