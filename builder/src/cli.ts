// make-app --from DIR [--app FILE] [--out DIR] [--dry-run]
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { buildApp } from "./build";
import { InputError } from "./errors";
import { shown } from "./shown";

const usage = "usage: make-app --from DIR [--app FILE] [--out DIR] [--dry-run]";
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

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
  try {
    await buildApp({
      from: values.from,
      ...(values.app ? { app: values.app } : {}),
      out: values.out ?? repoRoot,
      dryRun: values["dry-run"] === true,
      log: (line) => console.log(line),
    });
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

process.exitCode = await main();
