// The app's playlists, loaded a page at a time. The first page's cards come with the entry
// module; every other page, each page's tracks, the routes and what search reads are chunks
// loaded when a screen first needs them, then kept.

import { type PageRun, routeShardOf } from "@playlist-shell/protocol/chunk-names";
import { Observable, type ReadableObservable } from "../state/observable";
import type { CatalogueSource } from "./app-content";
import type {
  GeneratedCard,
  GeneratedCardPage,
  GeneratedDashboardItem,
  GeneratedPage,
  GeneratedSearchData,
} from "./app-content-types";
import type { DashboardTile, PlaylistEntry, TrackConfig } from "./types";

/** How the configuration turns generated records into its own; each result is kept. */
export interface CatalogueBuilders {
  entry(
    card: GeneratedCard,
    index: number,
    loadTracks: () => Promise<readonly TrackConfig[]>,
  ): PlaylistEntry;
  tracks(card: GeneratedCard, tracks: GeneratedPage["tracks"][number]): readonly TrackConfig[];
  /** The tile of a dashboard slot, given the entries of the slot's page. */
  tile(item: GeneratedDashboardItem, entries: readonly PlaylistEntry[]): DashboardTile | undefined;
}

interface PageCards {
  readonly entries: readonly PlaylistEntry[];
  readonly tiles: readonly (DashboardTile | undefined)[];
}

/** Where a dashboard slot lies: its page and its place in that page. */
export interface SlotPlace {
  readonly page: number;
  readonly offset: number;
}

/** Where each page's slots start, and after the last page the number of slots. */
function slotStartsOf(runs: readonly PageRun[]): Int32Array {
  const starts = new Int32Array(runs.reduce((n, [, pages]) => n + pages, 0) + 1);
  let page = 0;
  for (const [slots, pages] of runs)
    for (let k = 0; k < pages; k++, page++) starts[page + 1] = (starts[page] as number) + slots;
  return starts;
}

export class Catalogue {
  private readonly cards = new Map<number, PageCards>();
  private readonly full = new Map<number, GeneratedPage>();
  private readonly loading = new Map<number, Promise<GeneratedPage>>();
  private readonly byRoute = new Map<string, PlaylistEntry>();
  private readonly slotStarts: Int32Array;
  private readonly pagesArrived = new Observable<number>({ replay: false });
  private searchData: Promise<GeneratedSearchData> | undefined;

  constructor(
    private readonly source: CatalogueSource,
    private readonly builders: CatalogueBuilders,
  ) {
    this.slotStarts = slotStartsOf(source.shape.dashboardPageRuns);
    this.addCards(0, source.firstPage);
  }

  get playlistCount(): number {
    return this.source.shape.playlists;
  }

  get pageSize(): number {
    return this.source.shape.pageSize;
  }

  get pageCount(): number {
    return this.slotStarts.length - 1;
  }

  get dashboardSlotCount(): number {
    return this.slotStarts[this.pageCount] as number;
  }

  pageOfPlaylist(index: number): number {
    return Math.floor(index / this.pageSize);
  }

  /** The page and offset of a dashboard slot; slots run page after page. */
  slotPlace(slot: number): SlotPlace {
    let low = 0;
    let high = this.pageCount - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this.slotStarts[mid] as number) <= slot) low = mid;
      else high = mid - 1;
    }
    return { page: low, offset: slot - (this.slotStarts[low] as number) };
  }

  /** The playlist at an index, once its page's cards are here. */
  playlistAt(index: number): PlaylistEntry | undefined {
    const page = this.cards.get(this.pageOfPlaylist(index));
    return page?.entries[index - this.pageOfPlaylist(index) * this.pageSize];
  }

  /** The tile of a dashboard slot, once its page's cards are here. */
  tileAt(slot: number): DashboardTile | undefined {
    const { page, offset } = this.slotPlace(slot);
    return this.cards.get(page)?.tiles[offset];
  }

  hasPage(page: number): boolean {
    return this.cards.has(page);
  }

  /** The entries of the playlists loaded so far, in no particular order. */
  get loadedEntries(): Iterable<PlaylistEntry> {
    return this.byRoute.values();
  }

  /** Loads a page (its cards and tracks); concurrent and later calls share one load. */
  loadPage(page: number): Promise<GeneratedPage> {
    const done = this.full.get(page);
    if (done) return Promise.resolve(done);
    let pending = this.loading.get(page);
    if (!pending) {
      pending = this.source.loadPage(page).then(
        (loaded) => {
          this.full.set(page, loaded);
          this.loading.delete(page);
          if (!this.cards.has(page)) {
            this.addCards(page, loaded);
            this.changed();
          }
          return loaded;
        },
        (error: unknown) => {
          // Offline before the chunk was kept: a later call tries again.
          this.loading.delete(page);
          throw error;
        },
      );
      this.loading.set(page, pending);
    }
    return pending;
  }

  /** The tracks of a playlist, from its page's chunk. */
  async tracksOf(index: number): Promise<readonly TrackConfig[]> {
    const page = this.pageOfPlaylist(index);
    const loaded = await this.loadPage(page);
    const at = index - page * this.pageSize;
    const card = loaded.cards[at];
    return card ? this.builders.tracks(card, loaded.tracks[at] ?? []) : [];
  }

  /** The playlist of a route, whatever its page; undefined when no playlist has that route. */
  async findRoute(route: string): Promise<PlaylistEntry | undefined> {
    const known = this.byRoute.get(route);
    if (known) return known;
    const folder = route.replace(/^\//, "");
    const shard = routeShardOf(folder, this.source.shape.routeShards);
    const routes = await this.source.loadRouteShard(shard);
    const index = Object.hasOwn(routes, folder) ? routes[folder] : undefined;
    if (index === undefined) return undefined;
    await this.loadPage(this.pageOfPlaylist(index));
    return this.playlistAt(index);
  }

  /** Whether a route is a playlist loaded so far. */
  knows(route: string): boolean {
    return this.byRoute.has(route);
  }

  /** The playlist of a route, when its page is loaded. */
  loadedEntry(route: string): PlaylistEntry | undefined {
    return this.byRoute.get(route);
  }

  /** What search reads, loaded on first use and kept. */
  loadSearchData(): Promise<GeneratedSearchData> {
    this.searchData ??= this.source.loadSearch().catch((error: unknown) => {
      this.searchData = undefined;
      throw error;
    });
    return this.searchData;
  }

  /** How many pages of cards arrived after the first: grows by one with each. */
  get arrivals(): ReadableObservable<number> {
    return this.pagesArrived;
  }

  private addCards(page: number, generated: GeneratedCardPage): void {
    const first = page * this.pageSize;
    const entries = generated.cards.map((card, i) =>
      this.builders.entry(card, first + i, () => this.tracksOf(first + i)),
    );
    for (const entry of entries) this.byRoute.set(entry.activity.route, entry);
    const tiles = generated.dashboardItems.map((item) => this.builders.tile(item, entries));
    this.cards.set(page, { entries, tiles });
  }

  private changed(): void {
    this.pagesArrived.next((this.pagesArrived.value ?? 0) + 1);
  }
}
