// Writes beside the worker which built file holds each content chunk, so that keeping a
// playlist offline can fetch its chunks and the worker can drop those of older builds.

import type { Plugin } from "vite";
import { CONTENT_CHUNKS_FILE, chunkNameOf } from "../protocol/src/chunk-names";

/** What the table needs of a built chunk. */
export interface BuiltChunk {
  readonly type: "chunk" | "asset";
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
}

const CONTENT_SOURCE = /\/src\/core\/config\/content\/([^/]+\.generated\.ts)$/;

/** Content chunk name → built file, for the chunks of one bundle. */
export function contentChunkTable(files: Iterable<BuiltChunk>): Record<string, string> {
  const table: Record<string, string> = {};
  for (const file of files) {
    const source = file.type === "chunk" ? file.facadeModuleId?.match(CONTENT_SOURCE) : null;
    if (source?.[1]) table[chunkNameOf(source[1])] = file.fileName;
  }
  return table;
}

export function contentChunksPlugin(): Plugin {
  return {
    name: "content-chunks",
    apply: "build",
    generateBundle(_options, bundle) {
      this.emitFile({
        type: "asset",
        fileName: CONTENT_CHUNKS_FILE,
        source: JSON.stringify(contentChunkTable(Object.values(bundle))),
      });
    },
  };
}
