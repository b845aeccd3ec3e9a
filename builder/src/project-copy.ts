// A copy of this project for a builder-made app, so tests and benchmarks build and serve it
// without touching the working tree's own app.
import { cpSync, symlinkSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const PROJECT_FILES = [
  "index.html",
  "vite.config.ts",
  "tsconfig.json",
  "tsconfig.base.json",
  "package.json",
  "src",
  "protocol",
  "id3",
  "scripts",
  "service",
  "vite-plugins",
  "public/icons",
];

/** Copies what a build of the app needs into `dest`, sharing this project's node_modules. */
export function copyProject(dest: string): void {
  for (const file of PROJECT_FILES) cpSync(join(root, file), join(dest, file), { recursive: true });
  symlinkSync(join(root, "node_modules"), join(dest, "node_modules"), "dir");
}
