// A publisher's app lives in a project folder of its own: a copy of this project's code with
// the publisher's playlists in it, sharing this checkout's node_modules, so `npm start`,
// `npm run build` and the native syncs run there and the checkout's own app stays as it is.
// Tests and benchmarks build and serve their apps the same way.
import { cpSync, existsSync, readdirSync, readFileSync, symlinkSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { CONFIG_MODULE_PATH, CONTENT_CHUNKS_PATH } from "./config-module";
import { InputError } from "./errors";
import { SERVICE_ENTRY_FILE } from "./service-entry";
import { ASSETS_PATH } from "./write-output";

export const CHECKOUT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** The app's code and settings: refreshed from the checkout on every run. */
const CODE = [
  ".gitignore",
  "index.html",
  "vite.config.ts",
  "capacitor.config.ts",
  "tsconfig.json",
  "tsconfig.base.json",
  "tsconfig.node.json",
  "package.json",
  "src",
  "protocol",
  "id3",
  "scripts",
  "service",
  "vite-plugins",
  "native",
  "public",
];

/** The native projects: copied once, then the publisher's (signing, app links, icons). */
const NATIVE_SHELLS = ["android", "ios"];

/** Files of the checkout's own app, or of its runs, that a copy never takes. */
const NOT_COPIED = new Set([
  CONFIG_MODULE_PATH,
  CONTENT_CHUNKS_PATH,
  ASSETS_PATH,
  SERVICE_ENTRY_FILE,
  "service/settings-data",
  "native/plugins/android/build",
]);

function copyFromCheckout(path: string, dest: string): void {
  cpSync(join(CHECKOUT, path), join(dest, path), {
    recursive: true,
    filter: (source) => {
      const inCheckout = relative(CHECKOUT, source).split(sep).join("/");
      return !NOT_COPIED.has(inCheckout) && !inCheckout.split("/").includes("node_modules");
    },
  });
}

export interface CopyOptions {
  /** Also copy android/ and ios/ (tests that only build the web app leave them out). */
  readonly nativeShells?: boolean;
}

/** Copies what the app needs into `dest`, sharing this checkout's node_modules. */
export function copyProject(dest: string, options: CopyOptions = {}): void {
  for (const path of CODE) copyFromCheckout(path, dest);
  if (options.nativeShells) {
    for (const path of NATIVE_SHELLS)
      if (!existsSync(join(dest, path))) copyFromCheckout(path, dest);
  }
  if (!existsSync(join(dest, "node_modules")))
    symlinkSync(join(CHECKOUT, "node_modules"), join(dest, "node_modules"), "dir");
}

function isAppProject(dir: string): boolean {
  try {
    const name = (JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as { name?: unknown })
      .name;
    return name === "playlist-shell" && existsSync(join(dir, "src"));
  } catch {
    return false;
  }
}

/**
 * Makes `dest` a project for a publisher's app, or brings the code of one made before up to
 * date (its app and native projects are kept). Refuses a folder that holds anything else, so
 * a mistyped --out never spills the project over someone's files.
 */
export function prepareAppProject(dest: string): void {
  const empty = !existsSync(dest) || readdirSync(dest).length === 0;
  if (!empty && !isAppProject(dest))
    throw new InputError(
      dest,
      "is neither empty nor an app made by make-app: give --out a new folder",
    );
  copyProject(dest, { nativeShells: true });
}
