/*
 * Runs the real test-all script as a child process inside a throwaway folder that stands for a
 * fresh clone. The script reads package.json relative to its working directory, so the folder's
 * contents decide what counts as installed. Both tests leave something missing, so the script
 * stops at its dependency check, before it installs tools or starts a test run.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, expect, it } from "vitest";

const script = fileURLToPath(new URL("test-all.mjs", import.meta.url));
/**
 * Set by each test and removed afterwards, even when an assertion fails.
 */
let clone: string | undefined;
afterEach(() => {
  if (clone) rmSync(clone, { recursive: true, force: true });
});

it("in a clone without node_modules says how to install and fails, with no summary line", () => {
  clone = mkdtempSync(join(tmpdir(), "fresh-clone-"));
  const manifest = { dependencies: { preact: "^11.0.0" }, devDependencies: { vitest: "^4.0.0" } };
  writeFileSync(join(clone, "package.json"), JSON.stringify(manifest));
  const run = spawnSync(process.execPath, [script], { cwd: clone, encoding: "utf8" });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain("The dependencies are not installed (2 missing: preact, vitest)");
  expect(run.stderr).toContain("npm install");
  expect(run.stdout).not.toMatch(/passed/);
});

it("counts a workspace's dependencies, found in its own node_modules or the root's", () => {
  clone = mkdtempSync(join(tmpdir(), "fresh-clone-"));
  const write = (path: string, value: object) => {
    mkdirSync(join(clone ?? "", path, ".."), { recursive: true });
    writeFileSync(join(clone ?? "", path), JSON.stringify(value));
  };
  // Preact is declared twice but found in the root's folder, zod in the workspace's own, and pg in
  // neither, so exactly one is missing.
  write("package.json", { workspaces: ["service"], dependencies: { preact: "^11.0.0" } });
  write("service/package.json", { dependencies: { preact: "^11.0.0", pg: "^8.0.0", zod: "^4" } });
  write("node_modules/preact/package.json", {});
  write("service/node_modules/zod/package.json", {});
  const run = spawnSync(process.execPath, [script], { cwd: clone, encoding: "utf8" });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain("The dependencies are not installed (1 missing: pg)");
});
