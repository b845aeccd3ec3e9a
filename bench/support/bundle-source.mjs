// Bundles app modules from their TypeScript source into a temporary ES module and imports it,
// so benchmarks run the app's own code in Node.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "esbuild";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** `source` is module code importing from paths relative to the repository root. */
export async function importBundled(source, env = {}) {
  const result = await build({
    stdin: { contents: source, resolveDir: root, loader: "ts" },
    bundle: true,
    format: "esm",
    platform: "neutral",
    write: false,
    define: { "import.meta.env": JSON.stringify({ BASE_URL: "/", MODE: "production", ...env }) },
  });
  const dir = await mkdtemp(join(tmpdir(), "bench-"));
  const file = join(dir, "bundle.mjs");
  try {
    await writeFile(file, result.outputFiles[0].text);
    return await import(pathToFileURL(file).href);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
