// Writes the revision of every track beside the worker, one file per playlist folder (see
// offline-manifest in the worker): neither the tracks nor their list are precached, whatever
// the size of the catalogue.
import { createHash } from "node:crypto";
import { createReadStream, existsSync, readdirSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import type { Plugin } from "vite";
import {
  type TrackRevisionsFile,
  trackRevisionsPath,
} from "../src/platform/service-worker/offline-manifest";

const ASSETS = "downloaded_assets";

function tracksUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.toLowerCase().endsWith(".mp3"))
    .map((e) => join(e.parentPath, e.name));
}

/** A short hash of the file's bytes, read as a stream so no track is held whole. */
function revisionOf(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash("md5");
    createReadStream(path)
      .on("data", (chunk) => hash.update(chunk))
      .on("error", reject)
      .on("end", () => resolve(hash.digest("hex").slice(0, 16)));
  });
}

/** Per asset folder (its path under downloaded_assets/), each track's file name and revision. */
export async function trackRevisions(
  publicDir: string,
): Promise<Record<string, TrackRevisionsFile>> {
  const root = join(publicDir, ASSETS);
  const folders: Record<string, Record<string, string>> = {};
  for (const path of tracksUnder(root).sort()) {
    const folder = relative(root, dirname(path)).split(sep).join("/");
    folders[folder] ??= {};
    (folders[folder] as Record<string, string>)[relative(dirname(path), path)] =
      await revisionOf(path);
  }
  return folders;
}

export function trackRevisionsPlugin(): Plugin {
  let publicDir = "";
  return {
    name: "track-revisions",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle() {
      const folders = publicDir ? await trackRevisions(publicDir) : {};
      for (const [folder, revisions] of Object.entries(folders)) {
        this.emitFile({
          type: "asset",
          fileName: trackRevisionsPath(folder),
          source: JSON.stringify(revisions),
        });
      }
    },
  };
}
