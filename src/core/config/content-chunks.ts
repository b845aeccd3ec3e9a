// The content chunks the builder writes under content/, each its own chunk in the build. This
// module is itself loaded only when the first chunk is needed: its table grows with the catalogue.

import {
  pageFileName,
  routeShardFileName,
  searchShardFileName,
} from "@playlist-shell/protocol/chunk-names";
import type {
  GeneratedCardPage,
  GeneratedPage,
  GeneratedPageTracks,
  GeneratedRouteShard,
  GeneratedSearchData,
} from "./app-content-types";

const pages = import.meta.glob<GeneratedPage | GeneratedPageTracks>(
  "./content/page-*.generated.ts",
  { import: "page" },
);
const routeShards = import.meta.glob<GeneratedRouteShard>("./content/routes-*.generated.ts", {
  import: "routes",
});
const search = import.meta.glob<GeneratedSearchData>("./content/search-*.generated.ts", {
  import: "search",
});

function chunk<T>(table: Record<string, () => Promise<T>>, name: string): Promise<T> {
  const load = table[`./content/${name}`];
  return load ? load() : Promise.reject(new Error(`No content chunk ${name}`));
}

/** A page's cards and tracks; the first page's chunk has only tracks, its cards are `firstPage`. */
export async function loadPage(page: number, firstPage: GeneratedCardPage): Promise<GeneratedPage> {
  const loaded = await chunk(pages, pageFileName(page));
  if ("cards" in loaded) return loaded;
  if (page !== 0) throw new Error(`Content chunk ${pageFileName(page)} has no cards`);
  return { ...firstPage, tracks: loaded.tracks };
}

export const loadRouteShard = (shard: number): Promise<GeneratedRouteShard> =>
  chunk(routeShards, routeShardFileName(shard));

/** Every search chunk, joined in catalogue order. */
export async function loadSearch(shards: number): Promise<GeneratedSearchData> {
  const parts = await Promise.all(
    Array.from({ length: shards }, (_, k) => chunk(search, searchShardFileName(k))),
  );
  return {
    titles: parts.flatMap((part) => part.titles),
    songs: parts.flatMap((part) => part.songs),
  };
}
