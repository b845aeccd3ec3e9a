// Runs the unit tests, the native shell checks, then the end-to-end tests, and ends with one
// summary line.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";

mkdirSync("test-results", { recursive: true });
const runs = [
  [
    "unit",
    [
      "vitest",
      "run",
      "--reporter=default",
      "--reporter=json",
      "--outputFile.json=test-results/unit.json",
    ],
  ],
  [
    "native",
    [
      "vitest",
      "run",
      "-c",
      "vitest.native.config.ts",
      "--reporter=default",
      "--reporter=json",
      "--outputFile.json=test-results/native.json",
    ],
  ],
  [
    "e2e",
    [
      "vitest",
      "run",
      "-c",
      "vitest.e2e.config.ts",
      "--reporter=default",
      "--reporter=json",
      "--outputFile.json=test-results/e2e.json",
    ],
  ],
];
let passed = 0;
let failed = 0;
let crashed = false;
for (const [name, args] of runs) {
  const result = spawnSync("npx", args, { stdio: "inherit" });
  try {
    const report = JSON.parse(readFileSync(`test-results/${name}.json`, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (result.status !== 0 && report.numFailedTests === 0) crashed = true;
  } catch {
    console.error(`${name} tests produced no report`);
    crashed = true;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || crashed ? 1 : 0);
