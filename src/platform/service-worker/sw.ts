// The app's service worker: the app shell from the precache, the tracks from a cache filled as
// they are played, so that after one visit the app starts and plays those tracks offline.
import { clientsClaim } from "workbox-core";
import type { PrecacheEntry } from "workbox-precaching";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { splitOfflineManifest } from "./offline-manifest";
import { TrackCache } from "./track-cache";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

const manifest = splitOfflineManifest(self.__WB_MANIFEST, self.location.href);
const tracks = new TrackCache({
  caches: self.caches,
  fetch: (input, init) => fetch(input, init),
  revisions: manifest.trackRevisions,
});

// Registered before the precache route, so it sees track requests first.
self.addEventListener("fetch", (event) => {
  if (tracks.keyOf(event.request.url) === undefined) return;
  event.respondWith(tracks.respond(event.request, (p) => event.waitUntil(p)));
});

precacheAndRoute(manifest.precache);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));

// No skipWaiting: an open page of the old version keeps its old worker, whose precache still
// holds the old chunks it may load lazily; the new version takes over once those pages are
// closed, so no page ever mixes files of two builds. Claiming at activation lets the very first
// visit run through the worker, so the tracks it plays are kept; on an update, activation only
// happens when no old page is left, so claiming cannot mix versions either.
clientsClaim();
self.addEventListener("activate", (event) => {
  event.waitUntil(tracks.prune());
});
