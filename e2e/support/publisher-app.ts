import { execFileSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { preview } from "vite";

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
