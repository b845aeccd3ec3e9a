// Writes a PNG of every screen and overlay the layout test walks, at both phone sizes, in both
// themes, in English, Indonesian and Arabic, into a folder: look at them before calling a change
// to a screen done. Usage: node scripts/screenshot-states.mjs [folder] (default: screenshots-states/).
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const folder = resolve(process.argv[2] ?? "screenshots-states");
const run = spawnSync("npx", ["vitest", "run", "-c", "vitest.e2e.config.ts", "e2e/layout.e2e.ts"], {
  stdio: "inherit",
  env: { ...process.env, LAYOUT_SHOTS: folder },
});
console.log(`Screenshots in ${folder}`);
process.exit(run.status ?? 1);
