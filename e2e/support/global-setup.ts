import { execFileSync, spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { sourceMapsDir } from "../../vite-plugins/source-maps-plugin";
import { startCrashCollector } from "./crash-collector";
import { type BuildEnv, serveBuild } from "./serve-build";
import { startSettingsServer } from "./settings-server";
import { UNUSED_SECRET } from "./unused-secret";

type Stoppable = { close(): Promise<void> };

/** Builds the app into `outDir` in a child process, so two builds can run side by side. */
function buildApp(outDir: string, env: BuildEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir], {
      env,
      stdio: ["ignore", "ignore", "inherit"],
    });
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build into ${outDir} exited with ${code}`)),
    );
  });
}

// The test runner sets NODE_ENV=test, which would give a development-flavoured build; the tests
// drive what ships.
const production = { ...process.env, NODE_ENV: "production" };

/**
 * The demo build: the demo settings as they ship, whatever the developer's environment says,
 * with one more `VITE_` variable that the build must leave out.
 */
const demoEnv: BuildEnv = {
  ...production,
  VITE_SETTINGS_BASE_URL: "",
  VITE_CRASH_DSN: "",
  [UNUSED_SECRET.name]: UNUSED_SECRET.value,
};

/**
 * Starts the loopback servers first, each listening before anyone learns its port, builds the
 * app pointed at them (and the demo build beside it), serves both builds, then hands the
 * addresses to the tests.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // One output folder per run, so runs in parallel do not overwrite each other's build.
  const outDir = `dist-e2e/${process.pid}`;
  const demoDir = `dist-e2e/${process.pid}-demo`;
  // Beside the app's folder: the app's build empties its own.
  const consoleDir = resolve(`${outDir}-console`);
  const stoppers: Stoppable[] = [];
  const teardown = async () => {
    for (const s of stoppers.reverse()) await s.close();
    for (const dir of [outDir, demoDir]) {
      rmSync(dir, { recursive: true, force: true });
      rmSync(sourceMapsDir(dir), { recursive: true, force: true });
    }
    rmSync(consoleDir, { recursive: true, force: true });
  };
  try {
    const crash = await startCrashCollector({ publicKey: "e2epublickey", project: "7194" });
    stoppers.push(crash);
    execFileSync(
      "npx",
      ["vite", "build", "-c", "service/console/vite.config.ts", "--outDir", consoleDir],
      {
        stdio: "inherit",
      },
    );
    const settings = await startSettingsServer(consoleDir);
    stoppers.push(settings);
    const settingsPort = settings.port;
    const env: BuildEnv = {
      ...production,
      VITE_CRASH_DSN: `http://e2epublickey@127.0.0.1:${crash.port}/7194`,
      VITE_SETTINGS_BASE_URL: `http://127.0.0.1:${settingsPort}`,
      // Builds for these tests only: exposes the small test hooks of e2e-hooks.ts.
      VITE_E2E: "1",
    };
    await Promise.all([buildApp(outDir, env), buildApp(demoDir, demoEnv)]);
    const app = await serveBuild({ outDir }, env);
    stoppers.push(app);
    const demo = await serveBuild({ outDir: demoDir }, demoEnv);
    stoppers.push(demo);
    project.provide("appUrl", app.url);
    project.provide("demoAppUrl", demo.url);
    project.provide("demoDistDir", demoDir);
    project.provide("crashUrl", `http://127.0.0.1:${crash.port}/`);
    project.provide("settingsUrl", `http://127.0.0.1:${settingsPort}/`);
    project.provide("consoleDir", consoleDir);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
