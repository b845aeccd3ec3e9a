import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const BARREL = "@ionic/core/components";
const VIRTUAL = "\0ionic-initialize";

/**
 * Where Ionic's components index takes `initialize` from: its file beside the index and its
 * name there, read from the index's `export{… as initialize …}from"./p-….js"`.
 */
export function initializeSource(barrelCode: string): { file: string; name: string } {
  for (const match of barrelCode.matchAll(/export\{([^}]*)\}from"(\.\/[^"]+)"/g)) {
    const names = (match[1] ?? "").split(",").map((part) => part.trim().split(/\s+as\s+/));
    const found = names.find((pair) => (pair[1] ?? pair[0]) === "initialize");
    if (found?.[0] && match[2]) return { file: match[2], name: found[0] };
  }
  throw new Error(`${BARREL}: its index no longer re-exports initialize from a module of its own`);
}

/**
 * The entry needs only `initialize` from Ionic's components index, but a static import of the
 * index makes the first screen's chunk take every helper the index re-exports (about 40 KB of
 * transitions, gestures and overlay controllers, otherwise loaded with the screens that use
 * them). In builds, the entry's import of the index is answered by a module that re-exports
 * `initialize` alone.
 */
export function ionicInitializePlugin(isEntry: (id: string) => boolean): Plugin {
  const barrelPath = createRequire(import.meta.url).resolve(BARREL);
  return {
    name: "ionic-initialize",
    // Before Vite resolves the package itself.
    enforce: "pre",
    apply: "build",
    resolveId(source, importer) {
      if (source === BARREL && importer !== undefined && isEntry(importer)) return VIRTUAL;
      return null;
    },
    load(id) {
      if (id !== VIRTUAL) return null;
      const { file, name } = initializeSource(readFileSync(barrelPath, "utf8"));
      const path = join(dirname(barrelPath), file);
      return `export { ${name} as initialize } from ${JSON.stringify(path)};`;
    },
  };
}
