// make-app --from DIR [--app FILE] [--out DIR] [--dry-run]
import { basename, isAbsolute, join, relative, resolve } from "node:path";
import { parseArgs } from "node:util";
import { buildApp } from "./build";
import { InputError } from "./errors";
import { CHECKOUT, prepareAppProject } from "./project-copy";
import { shown } from "./shown";

const usage = "usage: make-app --from DIR [--app FILE] [--out DIR] [--dry-run]";

/** Where an app goes without --out: apps/<the folder's name> in this checkout (git-ignored). */
function defaultOut(from: string): string {
  return join(CHECKOUT, "apps", basename(resolve(from)) || "app");
}

function isWithin(path: string, folder: string): boolean {
  const rel = relative(folder, path);
  return !rel.startsWith("..") && !isAbsolute(rel);
}

/** A path as a shell reads it: quoted when it holds anything but plain characters. */
function shellWord(path: string): string {
  return /^[\w./-]+$/.test(path) ? path : `'${path.replaceAll("'", "'\\''")}'`;
}

async function main(): Promise<number> {
  let values: { from?: string; app?: string; out?: string; "dry-run"?: boolean; help?: boolean };
  try {
    ({ values } = parseArgs({
      options: {
        from: { type: "string" },
        app: { type: "string" },
        out: { type: "string" },
        "dry-run": { type: "boolean" },
        help: { type: "boolean" },
      },
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  if (values.help || !values.from) {
    console.error(usage);
    return values.help ? 0 : 2;
  }
  const out = resolve(values.out ?? defaultOut(values.from));
  // --out naming this checkout writes the app into it, as the demo is made.
  const inPlace = out === CHECKOUT;
  try {
    // The next run would read the app's own files as songs.
    if (isWithin(out, resolve(values.from)))
      throw new InputError(out, "is inside the songs folder: give --out a folder outside it");
    await buildApp({
      from: values.from,
      ...(values.app ? { app: values.app } : {}),
      out,
      dryRun: values["dry-run"] === true,
      log: (line) => console.log(line),
      ...(inPlace ? {} : { beforeWrite: () => prepareAppProject(out) }),
    });
    if (!inPlace && !values["dry-run"]) console.log(nextSteps(out));
    return 0;
  } catch (error) {
    // Bad input says what is wrong with which file; anything else (a disk that is full, a file
    // that cannot be read) is told by its message alone: a stack trace helps no publisher.
    const message = error instanceof Error ? error.message : String(error);
    console.error(
      `make-app: ${error instanceof InputError ? message : shown(message)}\nNothing was written.`,
    );
    return 1;
  }
}

function nextSteps(out: string): string {
  const place = relative(process.cwd(), out) || ".";
  return [
    `Run it: cd ${shown(shellWord(place))} && npm start`,
    "Build it: npm run build (the web app, in dist/); npm run android or npm run ios (the native projects)",
  ].join("\n");
}

process.exitCode = await main();
