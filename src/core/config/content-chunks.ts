// The content chunks the builder writes under content/, each its own chunk in the build. This
// module is itself loaded only when the first chunk is needed: its table grows with the catalogue.
import type { GeneratedPage, GeneratedRouteShard, GeneratedSearchData } from "./app-content-types";
import { pageFileName, routeShardFileName, SEARCH_FILE_NAME } from "./route-shards";

const pages = import.meta.glob<GeneratedPage>("./content/page-*.generated.ts", { import: "page" });
const routeShards = import.meta.glob<GeneratedRouteShard>("./content/routes-*.generated.ts", {
  import: "routes",
});
const search = import.meta.glob<GeneratedSearchData>("./content/search.generated.ts", {
  import: "search",
});

function chunk<T>(table: Record<string, () => Promise<T>>, name: string): Promise<T> {
  const load = table[`./content/${name}`];
  return load ? load() : Promise.reject(new Error(`No content chunk ${name}`));
}

export const loadPage = (page: number): Promise<GeneratedPage> => chunk(pages, pageFileName(page));

export const loadRouteShard = (shard: number): Promise<GeneratedRouteShard> =>
  chunk(routeShards, routeShardFileName(shard));

export const loadSearch = (): Promise<GeneratedSearchData> => chunk(search, SEARCH_FILE_NAME);
