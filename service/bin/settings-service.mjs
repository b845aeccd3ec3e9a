#!/usr/bin/env node
// Runs the settings service from its TypeScript sources; builds the console first when its
// build is missing.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { register } from "tsx/esm/api";

const consoleConfig = fileURLToPath(new URL("../console/vite.config.ts", import.meta.url));
const consoleIndex = fileURLToPath(new URL("../dist/console/index.html", import.meta.url));

if (process.argv[2] !== "register" && !process.env.CONSOLE_DIR && !existsSync(consoleIndex)) {
  const { build } = await import("vite");
  await build({ configFile: consoleConfig, logLevel: "warn" });
}
register();
await import("../src/cli.ts");
