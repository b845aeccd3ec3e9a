import { mkdir, readdir, rename, rm } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

/** Where the maps of a build in `outDir` go: a sibling folder that nothing ships. */
export function sourceMapsDir(outDir: string): string {
  return `${resolve(outDir)}-sourcemaps`;
}

async function mapFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(".map"))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Source maps are for symbolicating crash reports, not for visitors: the build writes them
 * without a reference in the scripts ("hidden"), and this moves every one of them, the service
 * worker's included, out of the output folder into sourceMapsDir(outDir), so they reach
 * neither a deployment nor the native packages.
 */
export function sourceMapsArtefactPlugin(): Plugin {
  let outDir = "dist";
  return {
    name: "source-maps-artefact",
    apply: "build",
    config: () => ({ build: { sourcemap: "hidden" } }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the service worker's own build, which also writes its map into the output.
      order: "post",
      sequential: true,
      async handler() {
        const target = sourceMapsDir(outDir);
        await rm(target, { recursive: true, force: true });
        for (const file of await mapFiles(outDir)) {
          const moved = join(target, relative(outDir, file));
          await mkdir(dirname(moved), { recursive: true });
          await rename(file, moved);
        }
      },
    },
  };
}
