// Writes the revision of every track beside the worker (see offline-manifest in the worker):
// the tracks themselves stay out of the precache, whatever their size.
import { createHash } from "node:crypto";
import { createReadStream, existsSync, readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";
import {
  TRACK_REVISIONS_FILE,
  type TrackRevisionsFile,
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

export async function trackRevisions(publicDir: string): Promise<TrackRevisionsFile> {
  const tracks = tracksUnder(join(publicDir, ASSETS)).sort();
  const revisions: Record<string, string> = {};
  for (const path of tracks) {
    revisions[relative(publicDir, path).split(sep).join("/")] = await revisionOf(path);
  }
  return revisions;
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
      const revisions = publicDir ? await trackRevisions(publicDir) : {};
      this.emitFile({
        type: "asset",
        fileName: TRACK_REVISIONS_FILE,
        source: JSON.stringify(revisions),
      });
    },
  };
}
