/*
 * Asks git for tracked files plus untracked ones it does not ignore, copies each under the target
 * folder, then links node_modules there.
 */
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, symlinkSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

const root = resolve(__dirname, "..", "..");

/** Copies the working tree as a fresh clone has it (no ignored files), sharing node_modules. */
export function copyWorkingTree(to: string): void {
  // The index still lists files deleted from disk, and the closing NUL leaves an empty name; both
  // are filtered out.
  const files = execFileSync(
    "git",
    ["ls-files", "-z", "--cached", "--others", "--exclude-standard"],
    {
      cwd: root,
      encoding: "utf8",
    },
  )
    .split("\0")
    .filter((file) => file !== "" && existsSync(join(root, file)));
  for (const file of files) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(root, file), join(to, file));
  }
  symlinkSync(join(root, "node_modules"), join(to, "node_modules"));
}
