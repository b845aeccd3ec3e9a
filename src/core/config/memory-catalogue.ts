// A catalogue source held in memory and cut into pages as the builder cuts its chunks: for
// tests and benchmarks that make a catalogue of their own.

import { pageRunsOf, routeShardCount, routeShardOf } from "@playlist-shell/protocol/chunk-names";
import type { CatalogueSource } from "./app-content";
import type {
  GeneratedDashboardItem,
  GeneratedPage,
  GeneratedPlaylist,
  GeneratedRouteShard,
} from "./app-content-types";

/** A dashboard slot naming its playlist by its index in the whole catalogue. */
export type CatalogueSlot = { readonly playlist: number } | { readonly nativeAdCard: string };

/**
 * Splits each playlist into its card and its tracks, kept at the same position in `cards` and
 * `tracks`, so one index within a page finds both.
 */
function pagesOf(
  playlists: readonly GeneratedPlaylist[],
  slots: readonly CatalogueSlot[],
  pageSize: number,
): GeneratedPage[] {
  // An empty catalogue still gets one page, because `memoryCatalogue` reads `pages[0]`. With pages
  // of 25, 600 playlists make 24 pages and 601 make 25.
  const count = Math.max(1, Math.ceil(playlists.length / pageSize));
  const items: GeneratedDashboardItem[][] = Array.from({ length: count }, () => []);
  let current = 0;
  for (const slot of slots) {
    // A playlist slot moves `current` to its playlist's page; an ad card stays on the page of the
    // playlist slot before it, or on page 0 when it comes first. With pages of 25, playlist 437
    // lands on page 17 as index 12.
    if ("playlist" in slot) current = Math.floor(slot.playlist / pageSize);
    items[current]?.push(
      "playlist" in slot ? { playlist: slot.playlist - current * pageSize } : slot,
    );
  }
  return items.map((dashboardItems, k) => {
    const mine = playlists.slice(k * pageSize, (k + 1) * pageSize);
    return {
      cards: mine.map(({ tracks: _tracks, ...card }) => card),
      tracks: mine.map((p) => p.tracks),
      dashboardItems,
    };
  });
}

/**
 * A playlist's position in `playlists` is its identity throughout: slots, route records and page
 * numbers are all derived from it.
 */
export function memoryCatalogue(
  playlists: readonly GeneratedPlaylist[],
  slots: readonly CatalogueSlot[] = playlists.map((_, playlist) => ({ playlist })),
  pageSize = 25,
): CatalogueSource {
  const pages = pagesOf(playlists, slots, pageSize);
  const shards = routeShardCount(playlists.length);
  const routes: Record<string, number>[] = Array.from({ length: shards }, () => ({}));
  playlists.forEach((p, i) => {
    // The stored index is catalogue-wide, not relative to a page, so readers divide it by
    // `pageSize`. If two playlists share a folder, the later one wins.
    (routes[routeShardOf(p.folder, shards)] as Record<string, number>)[p.folder] = i;
  });
  const first = pages[0] as GeneratedPage;
  return {
    shape: {
      playlists: playlists.length,
      pageSize,
      dashboardPageRuns: pageRunsOf(pages.map((p) => p.dashboardItems.length)),
      routeShards: shards,
      searchShards: 1,
    },
    firstPage: { cards: first.cards, dashboardItems: first.dashboardItems },
    // Being async, a page number out of range rejects the promise instead of throwing at the call.
    loadPage: async (k) => {
      const page = pages[k];
      if (!page) throw new Error(`No page ${k}`);
      return page;
    },
    // Unlike `loadPage`, a shard number out of range answers an empty record.
    loadRouteShard: async (s): Promise<GeneratedRouteShard> => routes[s] ?? {},
    loadSearch: async () => ({
      titles: playlists.map((p) => p.title),
      songs: playlists.map((p) =>
        p.tracks.map(({ title, artist }) => (artist ? { title, artist } : { title })),
      ),
    }),
  };
}
