// The app's service worker: the app shell, the first page's tracks and the first screen's covers
// from the precache, other covers and content chunks as they are shown, tracks from a cache
// filled as they are played (or when a playlist is kept offline), so that after one visit the
// app starts and plays them offline.
import { clientsClaim } from "workbox-core";
import type { PrecacheEntry } from "workbox-precaching";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, StaleWhileRevalidate } from "workbox-strategies";
import { CONTENT_CACHE_NAME, COVER_CACHE_NAME } from "./cache-names";
import { looksLikeContentChunk, pruneContentCache } from "./content-cache";
import {
  looksLikeCover,
  looksLikeTrack,
  TRACK_REVISIONS_FILE,
  trackRevisionsFrom,
} from "./offline-manifest";
import { TrackCache } from "./track-cache";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

const scope = self.registration.scope;

/** The track cache of this build, once its revisions are read from the precache. */
let tracks: Promise<TrackCache> | undefined;
function trackCache(): Promise<TrackCache> {
  tracks ??= matchPrecache(TRACK_REVISIONS_FILE)
    .then((answer) => (answer ? answer.json() : {}))
    .catch(() => ({}))
    .then(
      (file: unknown) =>
        new TrackCache({
          caches: self.caches,
          fetch: (input, init) => fetch(input, init),
          revisions: trackRevisionsFrom(file, scope),
        }),
    );
  return tracks;
}

// Registered before the precache route, so it sees track requests first.
self.addEventListener("fetch", (event) => {
  if (!looksLikeTrack(event.request.url, scope)) return;
  event.respondWith(
    trackCache().then((cache) => cache.respond(event.request, (p) => event.waitUntil(p))),
  );
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  ({ url }) => looksLikeCover(url.href, scope),
  new StaleWhileRevalidate({ cacheName: COVER_CACHE_NAME }),
);
// A content chunk's name carries a hash of what it holds: a kept copy never goes stale. It is
// kept by a plain fetch (keeping a playlist offline) and asked for by a module import, whose
// request differs in the headers a server may vary on.
registerRoute(
  ({ url }) => looksLikeContentChunk(url.href, scope),
  new CacheFirst({ cacheName: CONTENT_CACHE_NAME, matchOptions: { ignoreVary: true } }),
);
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));

// No skipWaiting: an open page of the old version keeps its old worker, whose precache still
// holds the old chunks it may load lazily; the new version takes over once those pages are
// closed, so no page ever mixes files of two builds. Claiming at activation lets the very first
// visit run through the worker, so the tracks it plays are kept; on an update, activation only
// happens when no old page is left, so claiming cannot mix versions either.
clientsClaim();
self.addEventListener("activate", (event) => {
  event.waitUntil(
    Promise.all([
      trackCache().then((cache) => cache.prune()),
      pruneContentCache(
        { caches: self.caches, fetch: (url) => fetch(url, { cache: "no-store" }) },
        scope,
      ),
    ]),
  );
});
