// settings-service [--host H] [--port P] [--data DIR] [--test-mode]
// settings-service register FILE [--data DIR]   (DATA_DIR and DATABASE_URL as for the service)
import { readFileSync } from "node:fs";
import { EntryError, parseAppEntry, resolveEntry } from "./apps/app-entry";
import { type Env, serviceOptions } from "./options";
import { openApps, startService } from "./service";
import { lockDataFolder } from "./store/folder-lock";
import { describeStore } from "./store-description";
import { quotedForTerminal } from "./terminal-text";

async function register(file: string, args: string[], env: Env): Promise<void> {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    throw new EntryError(`Cannot read the app entry ${file}`);
  }
  const entry = resolveEntry(parseAppEntry(text), env);
  const options = serviceOptions(args, env);
  // The service's own lock: the two never write to one SQLite folder at once.
  const lock = options.databaseUrl ? undefined : lockDataFolder(options.dataDir, REGISTER_ADVICE);
  try {
    const { store, registry } = await openApps(options);
    try {
      const { created } = await registry.register(entry, "command line");
      const verb = created ? "Registered" : "Updated";
      const title = quotedForTerminal(entry.title);
      console.log(`${verb} ${title} (${entry.appKey}) in ${describeStore(options)}`);
    } finally {
      await store.close();
    }
  } finally {
    lock?.release();
  }
}

const REGISTER_ADVICE =
  "stop the service before registering from the command line, or register the app in its console";

async function serve(args: string[], env: Env): Promise<void> {
  const options = serviceOptions(args, env);
  const service = await startService(options);
  console.log(
    `Settings service on ${service.url} (${describeStore(options)}); console at ${service.url}/console/`,
  );
  if (options.testMode) console.log("Test mode: control endpoints are on");
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

async function main(argv: string[]): Promise<void> {
  const env = process.env;
  if (argv[0] === "register") {
    const [, file, ...rest] = argv;
    if (!file) throw new EntryError("Usage: settings-service register FILE");
    await register(file, rest, env);
    return;
  }
  await serve(argv, env);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  // Errors are shown as one line, never as a stack trace.
  console.error(`settings-service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
