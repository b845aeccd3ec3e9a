// A publisher's app made by the builder from a generated library of `playlists` playlists of
// `tracks` tiny tracks ("Song p.t" by "Artist p"), built as it ships with this tree's code.
// Under `keep` (a folder) the builder's output stays between runs, and only the app's code is
// copied again and built; without it the app is made in a temporary folder.
import { cpSync, existsSync } from "node:fs";
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { preview } from "vite";
import { buildProduction } from "./shipped-app.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const builderModule = (path) => tsImport(`../../builder/src/${path}`, import.meta.url);

/** The app's code from the working tree again, its generated configuration left as built. */
async function refreshCode(project) {
  const { CONFIG_MODULE_PATH, CONTENT_CHUNKS_PATH } = await builderModule("config-module.ts");
  const generated = [CONFIG_MODULE_PATH, CONTENT_CHUNKS_PATH].map((p) => join(root, p));
  const kept = (path) => generated.every((g) => relative(g, path).startsWith(".."));
  for (const folder of ["src", "protocol", "id3", "vite-plugins"])
    cpSync(join(root, folder), join(project, folder), { recursive: true, filter: kept });
}

async function runBuilder(work, project, playlists, tracks) {
  const { writeLibrary } = await builderModule("test-fixtures.ts");
  const { copyProject } = await builderModule("project-copy.ts");
  const { buildApp } = await builderModule("build.ts");
  const library = join(work, "library");
  await rm(library, { recursive: true, force: true });
  writeLibrary(library, playlists, tracks);
  copyProject(project);
  await buildApp({ from: library, out: project, dryRun: false, log: () => {} });
  await rm(library, { recursive: true, force: true });
}

/** Makes (or refreshes) the app and serves its build on loopback until `close()`. */
export async function serveMadeApp({ playlists, tracks, keep }) {
  const work = keep
    ? join(keep, `${playlists}x${tracks}`)
    : await mkdtemp(join(tmpdir(), "bench-made-app-"));
  await mkdir(work, { recursive: true });
  const project = join(work, "project");
  if (existsSync(join(project, "src", "core", "config", "app-content.generated.ts")))
    await refreshCode(project);
  else await runBuilder(work, project, playlists, tracks);
  buildProduction(project, { logLevel: "error", stdio: ["ignore", "ignore", "inherit"] });
  const server = await preview({
    root: project,
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const { port } = server.httpServer.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      if (!keep) await rm(work, { recursive: true, force: true });
    },
  };
}
