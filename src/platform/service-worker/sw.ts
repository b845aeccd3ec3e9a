// The app's service worker: the app shell, the first page's tracks and the first screen's covers
// from the precache, other covers and content chunks as they are shown, tracks from a cache
// filled as they are played (or when a playlist is kept offline), so that after one visit the
// app starts and plays them offline.
import { clientsClaim } from "workbox-core";
import type { PrecacheEntry } from "workbox-precaching";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, StaleWhileRevalidate } from "workbox-strategies";
import { CONTENT_CACHE_NAME, COVER_CACHE_NAME } from "./cache-names";
import { looksLikeContentChunk, pruneContentCache } from "./content-cache";
import { keepingOnly, precachingOnlyTyped } from "./kept-answers";
import { looksLikeCover, looksLikeTrack } from "./offline-manifest";
import { TrackCache } from "./track-cache";
import { TrackRevisions } from "./track-revisions";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

const scope = self.registration.scope;

const revisions = new TrackRevisions({
  caches: self.caches,
  fetch: (url) => fetch(url, { cache: "no-cache" }),
  scope,
});
/** The track cache of this build, reading each folder's track revisions as it needs them. */
const tracks = new TrackCache({
  caches: self.caches,
  fetch: (input, init) => fetch(input, init),
  revisions: (url) => revisions.of(url),
});

// Registered before the precache route, so it sees track requests first.
self.addEventListener("fetch", (event) => {
  if (!looksLikeTrack(event.request.url, scope)) return;
  event.respondWith(tracks.respond(event.request, (p) => event.waitUntil(p)));
});

addPlugins([precachingOnlyTyped]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  ({ url }) => looksLikeCover(url.href, scope),
  new StaleWhileRevalidate({
    cacheName: COVER_CACHE_NAME,
    plugins: [keepingOnly("image", self.caches)],
  }),
);
// A content chunk's name carries a hash of what it holds: a kept copy never goes stale. It is
// kept by a plain fetch (keeping a playlist offline) and asked for by a module import, whose
// request differs in the headers a server may vary on. Only JavaScript is kept: a login page
// kept under a chunk's name would stand in for it for good.
registerRoute(
  ({ url }) => looksLikeContentChunk(url.href, scope),
  new CacheFirst({
    cacheName: CONTENT_CACHE_NAME,
    matchOptions: { ignoreVary: true },
    plugins: [keepingOnly("script", self.caches)],
  }),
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
      tracks.prune(),
      pruneContentCache(
        { caches: self.caches, fetch: (url) => fetch(url, { cache: "no-store" }) },
        scope,
      ),
    ]),
  );
});
