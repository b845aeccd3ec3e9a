// The content chunks a playlist opens from without the network: its route chunk (to open it at
// its address) and its page's chunk (its card and tracks), as the build named their files.
import {
  CONTENT_CHUNKS_FILE,
  type ContentChunksFile,
  chunkNameOf,
  pageFileName,
  routeShardFileName,
  routeShardOf,
} from "@playlist-shell/protocol/chunk-names";
import { contentChunksFileOf, hasKindOf } from "../../platform/service-worker/answer-rules";
import type { CatalogueSource } from "./app-content";

export interface PlaylistChunksDeps {
  readonly source: CatalogueSource;
  /** The build's table of content chunks (CONTENT_CHUNKS_FILE). */
  readonly table: () => Promise<ContentChunksFile>;
  /** The app's base address, which the table's paths start from. */
  readonly base: string;
}

/** The addresses of the chunks a playlist (by its asset folder) opens from. */
export async function playlistChunkUrls(
  folder: string,
  deps: PlaylistChunksDeps,
): Promise<string[]> {
  const { shape } = deps.source;
  const shard = routeShardOf(folder, shape.routeShards);
  const routes = await deps.source.loadRouteShard(shard);
  const index = Object.hasOwn(routes, folder) ? routes[folder] : undefined;
  if (index === undefined) throw new Error(`No playlist in ${folder}`);
  const names = [pageFileName(Math.floor(index / shape.pageSize)), routeShardFileName(shard)];
  const table = await deps.table();
  return names.map(chunkNameOf).map((name) => {
    const path = Object.hasOwn(table, name) ? table[name] : undefined;
    if (path === undefined) throw new Error(`The build names no chunk ${name}`);
    return `${deps.base}${path}`;
  });
}

/** The build's table, fetched from the app's base; fails for an answer that is no table. */
export async function fetchContentChunks(base: string): Promise<ContentChunksFile> {
  const answer = await fetch(`${base}${CONTENT_CHUNKS_FILE}`);
  const table = hasKindOf("json", answer)
    ? contentChunksFileOf(await answer.json().catch(() => undefined))
    : undefined;
  if (!table) throw new Error(`${CONTENT_CHUNKS_FILE}: no table of chunks (${answer.status})`);
  return table;
}
