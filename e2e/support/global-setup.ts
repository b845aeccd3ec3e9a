import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import type { PreviewServer } from "vite";
import { preview } from "vite";
import type { TestProject } from "vitest/node";
import { startCrashCollector } from "./crash-collector";
import { freePort } from "./ports";
import { startSettingsServer } from "./settings-server";

type Stoppable = { close(): Promise<void> };

/**
 * Builds the production app once with its service addresses pointed at loopback servers,
 * starts those servers and serves the build, then hands the addresses to the tests.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // One output folder per run, so runs in parallel do not overwrite each other's build.
  const outDir = `dist-e2e/${process.pid}`;
  const crashPort = await freePort();
  // The settings service listens first, so the build is given the port it holds.
  // (Beside the app's folder: the app's build empties its own.)
  const consoleDir = resolve(`${outDir}-console`);
  execFileSync(
    "npx",
    ["vite", "build", "-c", "service/console/vite.config.ts", "--outDir", consoleDir],
    {
      stdio: "inherit",
    },
  );
  const settings = await startSettingsServer(consoleDir);
  const settingsPort = settings.port;
  const env = {
    ...process.env,
    VITE_CRASH_DSN: `http://e2epublickey@127.0.0.1:${crashPort}/7194`,
    VITE_SETTINGS_BASE_URL: `http://127.0.0.1:${settingsPort}`,
    // Builds for these tests only: exposes the small test hooks of e2e-hooks.ts.
    VITE_E2E: "1",
    // The test runner sets NODE_ENV=test, which would give a development-flavoured build;
    // the tests drive what ships.
    NODE_ENV: "production",
  };
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir], {
    env,
    stdio: "inherit",
  });
  const stoppers: Stoppable[] = [];
  stoppers.push(
    await startCrashCollector(crashPort, { publicKey: "e2epublickey", project: "7194" }),
  );
  stoppers.push(settings);
  const server: PreviewServer = await preview({
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address() as AddressInfo;
  project.provide("appUrl", `http://127.0.0.1:${address.port}/`);
  project.provide("crashUrl", `http://127.0.0.1:${crashPort}/`);
  project.provide("settingsUrl", `http://127.0.0.1:${settingsPort}/`);
  project.provide("consoleDir", consoleDir);
  return async () => {
    await server.close();
    for (const s of stoppers) await s.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(consoleDir, { recursive: true, force: true });
  };
}
