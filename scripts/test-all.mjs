// Runs the unit tests, the native shell checks, then the end-to-end tests, and ends with one
// summary line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

/** The root package and its workspaces (folder names in `workspaces`), as [folder, manifest]. */
function manifests() {
  const root = JSON.parse(readFileSync("package.json", "utf8"));
  const folders = Array.isArray(root.workspaces) ? root.workspaces : [];
  return [
    [".", root],
    ...folders.map((folder) => [
      folder,
      JSON.parse(readFileSync(join(folder, "package.json"), "utf8")),
    ]),
  ];
}

/**
 * Declared packages that are not installed: a workspace's own node_modules first, then the
 * root's, where npm hoists them.
 */
function missingDependencies() {
  const missing = new Set();
  for (const [folder, manifest] of manifests()) {
    for (const name of Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })) {
      const places = [join(folder, "node_modules", name), join("node_modules", name)];
      if (!places.some((place) => existsSync(join(place, "package.json")))) missing.add(name);
    }
  }
  return [...missing];
}

// Without this check a fresh clone ran npx, which offered to download vitest, gave up, and
// left a "0 passed, 0 failed" line that reads like an empty success.
const missing = missingDependencies();
if (missing.length > 0) {
  const shown = missing.length > 5 ? `${missing.slice(0, 5).join(", ")}, …` : missing.join(", ");
  console.error(`The dependencies are not installed (${missing.length} missing: ${shown}).`);
  console.error("Install them with `npm install` (or `npm ci`), then run `npm test` again.");
  process.exit(1);
}

// The tests also need a few system tools (chromium, the Android manifest tools, a JDK, a
// PostgreSQL server). As root they are installed where missing; otherwise the script names them.
const asRoot = process.getuid?.() === 0;
const tools = spawnSync("bash", ["scripts/install-test-tools.sh", ...(asRoot ? [] : ["--check"])], {
  stdio: "inherit",
});
if (tools.status !== 0) {
  console.error("The system tools the tests need are missing (see above).");
  process.exit(1);
}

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
// Runs that failed without a failed test (an error outside the tests, no report at all): the
// summary names them, so that "N passed, 0 failed" never stands for a failed run.
const broken = [];
for (const [name, args] of runs) {
  // A report left by an earlier run must not stand in for this one.
  rmSync(`test-results/${name}.json`, { force: true });
  const result = spawnSync("npx", ["--no-install", ...args], { stdio: "inherit" });
  try {
    const report = JSON.parse(readFileSync(`test-results/${name}.json`, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (result.status !== 0 && report.numFailedTests === 0) {
      broken.push(`the ${name} run failed outside its tests (see above)`);
    }
  } catch {
    broken.push(`the ${name} tests produced no report`);
  }
}
const summary = `${passed} passed, ${failed} failed`;
console.log(broken.length > 0 ? `${summary}; ${broken.join("; ")}` : summary);
process.exit(failed > 0 || broken.length > 0 ? 1 : 0);
