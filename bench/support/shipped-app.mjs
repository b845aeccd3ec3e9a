// The app as it ships, for the page-load benchmarks: the runner's build carries the test
// harness pages, whose extra entry changes how the app's modules are split into chunks.
import { execFileSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { preview } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const shippedDir = join(root, "dist-bench", "shipped");
let built;

/** Builds a project as it ships (no test harness), into its dist/ or `outDir`. */
export function buildProduction(project, { outDir, logLevel = "error", stdio = "inherit" } = {}) {
  const env = { ...process.env, NODE_ENV: "production" };
  delete env.VITE_E2E;
  const out = outDir ? ["--outDir", outDir] : [];
  execFileSync("npx", ["vite", "build", "--logLevel", logLevel, ...out], {
    cwd: project,
    env,
    stdio,
  });
}

/** Builds the production app once per run and returns its folder. */
export function shippedBuild() {
  built ??= new Promise((done) => {
    buildProduction(root, {
      outDir: shippedDir,
      logLevel: "warn",
      stdio: ["ignore", "ignore", "inherit"],
    });
    done(shippedDir);
  });
  return built;
}

/** Serves the shipped build on loopback until `close()`. */
export async function serveShipped() {
  const outDir = await shippedBuild();
  const server = await preview({
    root,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const { port } = server.httpServer.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
