import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";
import { buildApp } from "../../builder/src/build";
import { copyProject } from "../../builder/src/project-copy";

export interface ServedApp {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds a project the builder wrote (a copy of this one with a publisher's playlists) for
 * production, with these build settings, and serves it on a port of the system's choosing.
 */
export async function buildAndServe(
  project: string,
  env: Readonly<Record<string, string>> = {},
): Promise<ServedApp> {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: project,
    env: { ...process.env, NODE_ENV: "production", ...env },
    stdio: "inherit",
  });
  const server = await preview({
    root: project,
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/**
 * A publisher's app from scratch: `writeSongs` fills a folder, the builder turns it into a copy
 * of this project, which is built and served; closing it also removes its folder.
 */
export async function makePublisherApp(
  name: string,
  writeSongs: (folder: string) => void | Promise<void>,
  env: Readonly<Record<string, string>> = {},
): Promise<ServedApp> {
  const work = mkdtempSync(join(tmpdir(), `${name}-`));
  const removeWork = () => rmSync(work, { recursive: true, force: true });
  try {
    const project = join(work, "project");
    copyProject(project);
    await writeSongs(join(work, "songs"));
    await buildApp({ from: join(work, "songs"), out: project, dryRun: false, log: () => {} });
    const served = await buildAndServe(project, env);
    return { url: served.url, close: () => served.close().finally(removeWork) };
  } catch (error) {
    removeWork();
    throw error;
  }
}
