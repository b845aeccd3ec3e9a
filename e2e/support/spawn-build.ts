import { spawn } from "node:child_process";

/** Builds the project in `cwd` into `outDir` in a child process, leaving this one free. */
export function spawnBuild(
  cwd: string,
  outDir: string,
  env: Readonly<Record<string, string | undefined>>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir], {
      cwd,
      env,
      stdio: ["ignore", "ignore", "inherit"],
    });
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build in ${cwd} exited with ${code}`)),
    );
  });
}
