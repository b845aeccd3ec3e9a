/*
 * Runs the app with its service worker in a real browser and puts false answers in front of chosen
 * addresses, then checks what the worker serves and what it leaves in its caches. Most tests
 * follow one path: wait until the worker controls the page, set up a route, fetch through the
 * page, read the cache, lift the route and fetch again. The install test instead follows the
 * worker's own state from the first load. Each test opens its own context and closes it in
 * `finally`, so caches and routes don't carry over; only the browser is shared.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { generatedPlaylists } from "../src/core/testing/first-page-playlists";
import { launchBrowser, openApp } from "./support/browser";

// The offline worker behind a captive portal: the real worker in chromium, with a Wi-Fi login
// page standing in front of the loopback server for the app's content chunks, track revisions
// and tracks, then going away.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const WAIT = { timeout: 20_000, interval: 50 };
/**
 * Sent with status 200, so the status alone can't tell it from a real answer; its content type
 * can.
 */
const PORTAL = "<!doctype html><title>Sign in</title><p>Accept the terms to browse</p>";
/**
 * Matches the end of the address, such as `search.generated-a1_b.js`; a query string after it
 * would keep the pattern from matching.
 */
const CONTENT_CHUNK = /\.generated-[\w-]+\.js$/;
const TRACK = /\/downloaded_assets\/.*\.mp3$/;

/**
 * Until a worker controls the page, the page's requests bypass it, so a test that looks at the
 * worker's answers has to wait for this first.
 */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);

/** Stands a login page in front of every address matching `pattern`; returns how to lift it. */
async function portalFor(context: BrowserContext, pattern: RegExp): Promise<() => Promise<void>> {
  // Kept in a constant because `unroute` takes off only the handler it is given; the other routes
  // of the context stay.
  const portal = (route: Parameters<Parameters<BrowserContext["route"]>[1]>[0]) =>
    route.fulfill({ status: 200, contentType: "text/html", body: PORTAL });
  await context.route(pattern, portal);
  return () => context.unroute(pattern, portal);
}

/** The page fetches the address, so the worker answers it: its type, and whether it is kept. */
const fetchThrough = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    const answer = await fetch(path);
    // `fetch` resolves once the headers are in; reading the body makes sure the whole answer has
    // arrived before the test goes on.
    await answer.arrayBuffer();
    return answer.headers.get("content-type");
  }, path);

/** What each of the worker's caches holds: pathname and type of every kept answer. */
const kept = (page: Page, cacheName: string) =>
  page.evaluate(async (name) => {
    // `open` creates a cache that doesn't exist yet, so a cache the worker never made reads as an
    // empty list and not as an error.
    const cache = await caches.open(name);
    return Promise.all(
      (await cache.keys()).map(async (request) => ({
        path: new URL(request.url).pathname,
        type: (await cache.match(request))?.headers.get("content-type") ?? null,
      })),
    );
  }, cacheName);

/** Waits for the worker's install to end: true once one is active, false when it failed. */
const installEnded = (page: Page) =>
  page.evaluate(async () => {
    const container = navigator.serviceWorker;
    // Looks every 50 ms until there is a registration to judge. An install in progress is looked
    // at before an active worker, so with both present the outcome is that of the new install.
    for (;;) {
      const registration = await container.getRegistration();
      const installing = registration?.installing;
      if (installing) {
        return new Promise<boolean>((resolve) =>
          installing.addEventListener("statechange", () => {
            // A worker whose install fails ends as "redundant". The states between, "installed"
            // and "activating", settle nothing, and the promise waits on.
            if (installing.state === "redundant") resolve(false);
            if (installing.state === "activated") resolve(true);
          }),
        );
      }
      if (registration?.active) return true;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });

it("installs only once the app's own scripts come as scripts, not while a portal answers", async () => {
  const { context, page } = await openApp(browser, "/", { serviceWorkers: "allow" });
  try {
    // The page came before the portal; the worker's downloads meet it.
    const portal = async (route: Parameters<Parameters<BrowserContext["route"]>[1]>[0]) => {
      // The page's own requests and `/sw.js` pass through: the app has to start and the worker's
      // script has to load before its install can meet the portal.
      const fromWorker = route.request().serviceWorker() !== null;
      if (!fromWorker || new URL(route.request().url()).pathname === "/sw.js") {
        return route.continue();
      }
      return route.fulfill({ status: 200, contentType: "text/html", body: PORTAL });
    };
    await context.route(/\.(js|css)(\?|$)/, portal);
    expect(await installEnded(page)).toBe(false);

    await context.unroute(/\.(js|css)(\?|$)/, portal);
    await page.reload();
    expect(await installEnded(page)).toBe(true);
    const precached = await page.evaluate(async () => {
      // The precache is found by a part of its name. With no such cache, "none" opens an empty one
      // and the length check below fails.
      const name = (await caches.keys()).find((key) => key.includes("precache"));
      const cache = await caches.open(name ?? "none");
      return Promise.all(
        (await cache.keys())
          .filter((request) => /\.(js|css)$/.test(new URL(request.url).pathname))
          .map(async (request) => (await cache.match(request))?.headers.get("content-type")),
      );
    });
    // Without this, an empty list would pass the loop below unchecked.
    expect(precached.length).toBeGreaterThan(0);
    for (const type of precached) expect(type).toMatch(/javascript|text\/css/);
  } finally {
    await context.close();
  }
});

it("keeps no login page for a content chunk, and drops one kept before", async () => {
  const { context, page, pageErrors } = await openApp(browser, "/", { serviceWorkers: "allow" });
  try {
    await controlled(page);
    const table = await page.evaluate(async () => (await fetch("content-chunks.json")).json());
    // The table gives the path without a leading slash; with one added it equals the pathname that
    // `kept` reports.
    const chunk = `/${table["search-000"]}`;
    const lift = await portalFor(context, CONTENT_CHUNK);
    expect(await fetchThrough(page, chunk)).toContain("text/html");
    // A cache write may still be running after the page has its answer. An absence can't be polled
    // for, so the test leaves time for a wrong write to show.
    await page.waitForTimeout(300);
    expect(await kept(page, "playlist-content")).not.toContainEqual(
      expect.objectContaining({ path: chunk }),
    );

    await lift();
    expect(await fetchThrough(page, chunk)).toContain("javascript");
    await expect
      .poll(() => kept(page, "playlist-content"), WAIT)
      .toContainEqual({ path: chunk, type: expect.stringContaining("javascript") });

    // A login page an older worker kept under the chunk's name is dropped, not served.
    await page.evaluate(async (path) => {
      // Written from the page, past the worker's own checks, to the cache the worker reads. The
      // fetch below must bring the script at once, and the entry must then hold the script under
      // the same path.
      const cache = await caches.open("playlist-content");
      await cache.put(
        path,
        new Response("<p>Sign in</p>", { headers: { "Content-Type": "text/html" } }),
      );
    }, chunk);
    expect(await fetchThrough(page, chunk)).toContain("javascript");
    await expect
      .poll(() => kept(page, "playlist-content"), WAIT)
      .toContainEqual({ path: chunk, type: expect.stringContaining("javascript") });
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});

it("keeps a playlist offline on a later visit after a try that met a login page", async () => {
  const { context, page } = await openApp(browser, "/", { serviceWorkers: "allow" });
  try {
    await controlled(page);
    // The second load is made with the worker already in control, so its requests pass through the
    // worker from the start.
    await page.reload();
    const top = page.locator("section.stack-page-top");
    const keepOffline = () =>
      top.getByRole("button", { name: "Keep offline", exact: true }).click();
    const status = top.locator(".keep-offline-line");
    // The lookahead keeps "PLAYLIST 10" and the like from matching "PLAYLIST 1".
    await page.getByRole("button", { name: /^PLAYLIST 1(?!\d)/ }).click();
    await top.getByRole("button", { name: "Keep offline", exact: true }).waitFor(WAIT);

    // The chunks this playlist opens from are not kept yet when the portal stands.
    await page.evaluate(() => caches.delete("playlist-content"));
    const liftChunks = await portalFor(context, CONTENT_CHUNK);
    const liftTracks = await portalFor(context, TRACK);
    await keepOffline();
    await expect.poll(() => status.textContent(), WAIT).toMatch(/^Not kept/);
    await liftChunks();
    await liftTracks();

    // The later visit opens at the playlist's address, from its route chunk.
    await page.reload();
    await keepOffline();
    // Three times the usual wait, as the status changes only after the playlist's files have been
    // fetched.
    await expect
      .poll(() => status.textContent(), { ...WAIT, timeout: 60_000 })
      .toMatch(/^Kept offline/);
    const types = (await kept(page, "playlist-content")).map((entry) => entry.type);
    expect(types.length).toBeGreaterThan(0);
    // Checks every entry, so one login page kept under any chunk's name fails the test.
    for (const type of types) expect(type).toContain("javascript");
  } finally {
    await context.close();
  }
});

it("keeps no revisions file that is a portal's answer, and reads the folder's again", async () => {
  const { context, page, pageErrors } = await openApp(browser, "/", { serviceWorkers: "allow" });
  // A folder whose revisions nothing has read yet in this context.
  const list = generatedPlaylists[3];
  const track = list?.tracks[0];
  if (!list || !track) throw new Error("No demo track");
  const trackPath = `/downloaded_assets/${list.folder}/${track.file}`;
  try {
    await controlled(page);
    const revisions = new RegExp(`/track-revisions/${list.folder}\\.json$`);
    // This answer has the right status and is valid JSON, so neither status nor content type gives
    // it away; only its content differs from a revisions file.
    const loginJson = (route: Parameters<Parameters<BrowserContext["route"]>[1]>[0]) =>
      route.fulfill({ status: 200, json: { error: "login required" } });
    await context.route(revisions, loginJson);
    // The track still plays from the network while its revisions can't be read; what must not
    // happen is that either is kept.
    expect(await fetchThrough(page, trackPath)).toBe("audio/mpeg");
    await page.waitForTimeout(300);
    const revisionsPath = `/track-revisions/${list.folder}.json`;
    const keptOf = async (cacheName: string, path: string) =>
      (await kept(page, cacheName)).filter((entry) => entry.path === path);
    expect(await keptOf("playlist-track-revisions", revisionsPath)).toEqual([]);
    expect(await keptOf("playlist-tracks", trackPath)).toEqual([]);

    await context.unroute(revisions, loginJson);
    expect(await fetchThrough(page, trackPath)).toBe("audio/mpeg");
    await expect
      .poll(() => keptOf("playlist-tracks", trackPath), WAIT)
      .toEqual([{ path: trackPath, type: "audio/mpeg" }]);
    // Read once without polling: when the track is in its cache, its revisions must be in theirs
    // already.
    expect(await keptOf("playlist-track-revisions", revisionsPath)).toEqual([
      { path: revisionsPath, type: expect.stringContaining("json") },
    ]);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});

// With `%2F` decoded, the folder is `x/../../content-chunks`. Put after `/track-revisions/`, it
// climbs out of `x` and then out of the revisions folder, and ends at `/content-chunks.json`, a
// file that does exist and would be answered.
it("reads no revisions outside their folder for a track name with an encoded slash", async () => {
  const { context, page, pageErrors } = await openApp(browser, "/", { serviceWorkers: "allow" });
  try {
    await controlled(page);
    // Read as a folder, this name leads from the revisions folder up to the chunk table.
    await fetchThrough(page, "/downloaded_assets/x%2F..%2F..%2Fcontent-chunks/file_1.mp3");
    await page.waitForTimeout(300);
    const paths = (await kept(page, "playlist-track-revisions")).map((entry) => entry.path);
    expect(paths.filter((path) => !path.startsWith("/track-revisions/"))).toEqual([]);
    expect(await kept(page, "playlist-tracks")).toEqual([]);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
