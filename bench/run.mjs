// Builds the app (with its harness pages) into dist-bench, serves it on loopback, runs every
// bench/*.bench.mjs module in turn and prints one table; the rows go to bench/results/latest.json.
import { execFileSync } from "node:child_process";
import { mkdir, readdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { chromiumLaunchOptions } from "../scripts/chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const distDir = join(root, "dist-bench");

/**
 * Handed to each module through its context; a module that calls it owns the browser and closes it
 * itself.
 */
function launchBrowser() {
  return chromium.launch(chromiumLaunchOptions());
}

function printTable(rows) {
  const table = rows.map((r) => [
    r.name,
    formatValue(r.value),
    r.unit ?? "",
    String(r.target ?? ""),
  ]);
  const header = ["benchmark", "value", "unit", "target"];
  // Widths come from the already formatted cells, so they match what is printed; with no rows the
  // headers alone set them.
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join("  ");
  console.log(line(header));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const row of table) console.log(line(row));
}

/**
 * Text, such as a list of failed audits, passes through unchanged. Whole numbers stay bare and
 * others get one decimal, so 98 prints as "98" and 0.04 as "0.0"; the JSON file keeps the
 * unrounded figure.
 */
function formatValue(value) {
  if (typeof value !== "number") return String(value);
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

async function main() {
  // Blocks until the build ends and throws if it fails, so nothing is served or measured from a
  // failed build.
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", distDir], {
    cwd: root,
    env: { ...process.env, VITE_E2E: "1" },
    stdio: "inherit",
  });
  const server = await preview({
    root,
    build: { outDir: distDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  // Port 0 lets the system choose a free port, so the real one is known only once the server
  // listens.
  const address = server.httpServer.address();
  const appUrl = `http://127.0.0.1:${address.port}/`;
  const modules = (await readdir(join(root, "bench")))
    .filter((name) => name.endsWith(".bench.mjs"))
    // BENCH=gapless npm run bench runs only the modules whose names hold that text.
    .filter((name) => !process.env.BENCH || name.includes(process.env.BENCH))
    .sort();
  const rows = [];
  let failed = false;
  try {
    for (const name of modules) {
      try {
        const module = await import(pathToFileURL(join(root, "bench", name)).href);
        // Awaited one at a time, so modules don't compete for the processor. Rows are added only
        // when a module finishes: one that throws adds none, and the next still runs.
        rows.push(...(await module.run({ appUrl, launchBrowser, distDir })));
      } catch (error) {
        failed = true;
        console.error(`${name} failed:`, error);
      }
    }
  } finally {
    await server.close();
  }
  printTable(rows);
  await mkdir(join(root, "bench", "results"), { recursive: true });
  await writeFile(
    join(root, "bench", "results", "latest.json"),
    `${JSON.stringify({ date: new Date().toISOString(), rows }, null, 2)}\n`,
  );
  // Set last, so a partial failure still prints and saves the other modules' rows.
  if (failed) process.exitCode = 1;
}

await main();
