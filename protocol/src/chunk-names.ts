// Where the builder puts the generated content chunks and how the app finds them again.
// Playlist routes are spread over a few small chunks by a hash of their folder, so that opening
// an address loads one chunk of routes, whatever the size of the catalogue.

/** Routes per chunk the builder aims at. */
export const ROUTES_PER_SHARD = 256;

export const routeShardCount = (playlists: number): number =>
  Math.max(1, Math.ceil(playlists / ROUTES_PER_SHARD));

/** The route chunk holding a folder: FNV-1a of its UTF-16 units, modulo the chunk count. */
export function routeShardOf(folder: string, shards: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < folder.length; i++) {
    hash ^= folder.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % shards;
}

export const pageFileName = (page: number): string =>
  `page-${String(page).padStart(4, "0")}.generated.ts`;

export const routeShardFileName = (shard: number): string =>
  `routes-${String(shard).padStart(3, "0")}.generated.ts`;

export const searchShardFileName = (shard: number): string =>
  `search-${String(shard).padStart(3, "0")}.generated.ts`;

/** Dashboard slots per page for a run of consecutive pages: [slots, pages]. */
export type PageRun = readonly [slots: number, pages: number];

/**
 * Slots per page as runs of equal pages. Every full page of a builder-made catalogue has as
 * many slots, so the runs stay one or two whatever the number of pages.
 */
export function pageRunsOf(slotsPerPage: readonly number[]): PageRun[] {
  const runs: [number, number][] = [];
  for (const slots of slotsPerPage) {
    const last = runs[runs.length - 1];
    if (last && last[0] === slots) last[1] += 1;
    else runs.push([slots, 1]);
  }
  return runs;
}

/** A content chunk's name: its source file's name without ".generated.ts" ("page-0003"). */
export const chunkNameOf = (fileName: string): string => fileName.replace(/\.generated\.ts$/, "");

/** The chunk that holds the first page's tracks, which the first screen's cards play. */
export const FIRST_PAGE_CHUNK = chunkNameOf(pageFileName(0));

/**
 * The file a build writes at the app's base, naming each content chunk's built file:
 * `{ "<chunk name>": "<path from the base>" }`. Nothing on the first screen reads it.
 */
export const CONTENT_CHUNKS_FILE = "content-chunks.json";

export type ContentChunksFile = Readonly<Record<string, string>>;

/** The content chunk a built file holds, by the file's name alone; undefined for any other file. */
export function contentChunkOfBuiltFile(path: string): string | undefined {
  return path.match(/(?:^|\/)((?:page|routes|search)-\d+)\.generated-[\w-]+\.js$/)?.[1];
}
