/*
 * Checks a finished demo build three ways: one test drives it in a real browser, two read its
 * files on disk, and the last fetches its public files over HTTP. The server's address and the
 * build folder arrive through Vitest's inject, so both must be provided before these tests run.
 * The browser is launched once for the file, and the test that uses it opens a context of its own.
 * No test depends on what another leaves behind.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { sourceMapsDir } from "../vite-plugins/source-maps-plugin";
import { launchBrowser } from "./support/browser";
import { watchContext, watchPage } from "./support/page-watch";
import { UNUSED_SECRET } from "./support/unused-secret";

// The build as it ships with the demo settings: its service hosts exist nowhere, so it must
// contact none of them, and its dashboard must load with nothing in the console but the one
// line that says so.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The variable stays unset if the launch throws, and the optional call then skips the close
  // instead of adding a second error.
  await browser?.close();
});

/**
 * Goes down through every subfolder and drops the folders themselves, since reading one as a file
 * would throw. Each path still begins with `dir`.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

describe("the demo build", () => {
  it("loads its dashboard contacting only its own host, no error logged and one line saying so", async () => {
    const url = new URL(inject("demoAppUrl"));
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    await watchContext(context);
    const page = await context.newPage();
    // Both watchers are in place before the first navigation, so the page's earliest requests and
    // messages are not missed.
    const watch = watchPage(context, page);
    await page.goto(url.toString());
    await page.locator('section.stack-page-top[data-route^="/dashboard_"]').waitFor();
    // The worker registers once the first screen is complete, and the services start after.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Past the moment the crash-report SDK would load (3 s after the page's load).
    await page.waitForTimeout(3500);
    // An exact match: a second host fails it, and so does an empty list, which would mean the
    // watcher saw nothing.
    expect([...watch.hosts]).toEqual([url.host]);
    expect(watch.pageErrors).toEqual([]);
    expect(await watch.violations()).toEqual([]);
    // The ad start-up's own lines ("Admob adapters:") stay; no error and no warning may appear.
    expect(watch.console.filter((m) => m.type === "error" || m.type === "warning")).toEqual([]);
    const notices = watch.console.filter((m) => m.text.startsWith("Demo build:"));
    // Comparing the whole list also fails when the notice is missing or logged twice.
    expect(notices).toEqual([
      { type: "info", text: expect.stringContaining("settings.example.com") },
    ]);
    await context.close();
  });

  it("ships no source maps: they sit in a folder of their own, unreferenced", () => {
    const dist = inject("demoDistDir");
    const shipped = filesUnder(dist);
    expect(shipped.filter((f) => f.endsWith(".map"))).toEqual([]);
    const scripts = shipped.filter((f) => f.endsWith(".js"));
    // Keeps the loop below from passing without checking anything, as it would if no script were
    // found.
    expect(scripts.length).toBeGreaterThan(5);
    for (const script of scripts)
      expect(readFileSync(script, "utf8")).not.toContain("sourceMappingURL");
    // The extra 1 drops the separator: with the folder "/tmp/maps" (9 characters),
    // "/tmp/maps/sw.js.map" is cut at 10 and leaves "sw.js.map".
    const maps = filesUnder(sourceMapsDir(dist)).map((f) =>
      f.slice(sourceMapsDir(dist).length + 1),
    );
    expect(maps).toEqual(
      expect.arrayContaining(["sw.js.map", expect.stringMatching(/^assets\/index-.*\.js\.map$/)]),
    );
  });

  it("embeds none of the environment's variables but the app's settings", () => {
    const dist = inject("demoDistDir");
    // Read without an encoding, each file is a buffer searched by its bytes, so images and other
    // binaries are covered too.
    const carrying = filesUnder(dist).filter((f) => readFileSync(f).includes(UNUSED_SECRET.value));
    expect(carrying).toEqual([]);
  });

  it("offers a description, robots.txt and a manifest with an id, a description and screenshots", async () => {
    const base = inject("demoAppUrl");
    const html = await (await fetch(base)).text();
    expect(html).toMatch(/<meta name="description" content="[^"]+from Demo Publisher\." \/>/);
    const robots = await fetch(new URL("robots.txt", base));
    expect([robots.status, await robots.text()]).toEqual([
      200,
      expect.stringContaining("User-agent: *"),
    ]);
    const manifest = (await (await fetch(new URL("manifest.webmanifest", base))).json()) as {
      id?: string;
      description?: string;
      screenshots?: { src: string; form_factor?: string }[];
    };
    expect(manifest.id).toBe("/");
    expect(manifest.description).toContain("Demo Publisher");
    // A manifest without screenshots already fails here, so the empty fallback in the loop cannot
    // hide it.
    expect(manifest.screenshots?.length).toBeGreaterThanOrEqual(2);
    for (const shot of manifest.screenshots ?? []) {
      expect(shot.form_factor).toBe("narrow");
      const picture = await fetch(new URL(shot.src, base));
      expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/png"]);
    }
  });
});
