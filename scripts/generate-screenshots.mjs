// Takes the manifest's screenshots into public/screenshots: the dashboard and a playlist's
// player, phone-sized, from a fresh production build with the demo settings.
// Usage: node scripts/generate-screenshots.mjs (needs Debian's chromium; the PNGs are committed).
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { chromiumLaunchOptions } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "screenshots");
// As listed in the manifest (build/service-worker-plugin.ts).
const viewport = { width: 360, height: 740 };

const top = (page) => page.locator("section.stack-page-top");

async function shoot(page, name) {
  const file = join(out, name);
  await page.screenshot({ path: file, type: "png" });
  // A palette keeps each picture small; the app's flat colours lose nothing visible.
  try {
    execFileSync("pngquant", [
      "--force",
      "--skip-if-larger",
      "--strip",
      "--output",
      file,
      "192",
      file,
    ]);
  } catch {
    console.warn("pngquant (Debian's package) is missing: the full-colour picture stays");
  }
  console.log(`public/screenshots/${name} (${Math.round(statSync(file).size / 1024)} KB)`);
}

const outDir = mkdtempSync(join(tmpdir(), "screenshots-build-"));
const env = {
  ...process.env,
  NODE_ENV: "production",
  VITE_SETTINGS_BASE_URL: "",
  VITE_CRASH_DSN: "",
};
delete env.VITE_E2E;
execFileSync("npx", ["vite", "build", "--logLevel", "error", "--emptyOutDir", "--outDir", outDir], {
  cwd: root,
  env,
  stdio: ["ignore", "ignore", "inherit"],
});
const server = await preview({ root, build: { outDir }, preview: { port: 0 }, logLevel: "warn" });
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  mkdirSync(out, { recursive: true });
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  // No interstitial, so a tap on a card opens its playlist at once.
  await context.addInitScript(() => localStorage.setItem("demoAds", "fail-interstitial"));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${server.httpServer.address().port}/`);
  await page.locator('section.stack-page-top[data-route^="/dashboard_"]').waitFor();
  await page.waitForLoadState("networkidle");
  await shoot(page, "dashboard.png");
  await top(page).locator('li.tile-cell[data-label="PLAYLIST 1"] button').click();
  await top(page).getByTestId("track-title").waitFor();
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1000);
  await shoot(page, "player.png");
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(`${outDir}-sourcemaps`, { recursive: true, force: true });
}
