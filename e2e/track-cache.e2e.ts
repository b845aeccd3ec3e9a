/*
 * Takes one page, controlled by the service worker, through a sequence of track requests: an HTML
 * answer in place of the audio, recovery, an HTML entry planted in the cache, then ranges with the
 * network off. Requests go through fetchTrack, while keptTrack looks straight into the cache. The
 * steps build on each other: the offline part needs the audio kept before it and the length
 * measured then.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { generatedPlaylists } from "../src/core/testing/first-page-playlists";
import { launchBrowser, openApp } from "./support/browser";

// The offline worker's track cache behind a captive portal: the real worker in chromium, with
// the portal standing in front of the loopback server that serves the build.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const WAIT = { timeout: 20_000, interval: 50 };
const list = generatedPlaylists[1];
const track = list?.tracks[1];
if (!list || !track) throw new Error("No demo track");
const trackPath = `/downloaded_assets/${list.folder}/${track.file}`;

interface Answer {
  status: number;
  type: string | null;
  contentRange: string | null;
  length: number;
}

/** Fetches the track from the page, so the worker answers it. */
const fetchTrack = (page: Page, range?: string) =>
  page.evaluate(
    async ({ path, range }): Promise<Answer> => {
      const response = await fetch(path, { headers: range ? { Range: range } : {} });
      return {
        status: response.status,
        type: response.headers.get("content-type"),
        contentRange: response.headers.get("content-range"),
        length: (await response.arrayBuffer()).byteLength,
      };
    },
    { path: trackPath, range },
  );

/**
 * Gives the kept answer's content type, or null when nothing is kept. Opening a cache that does
 * not exist creates it, so an early call gives null too. Keys are compared by path alone.
 */
const keptTrack = (page: Page) =>
  page.evaluate(async (path) => {
    const cache = await caches.open("playlist-tracks");
    const keys = await cache.keys();
    const key = keys.find((r) => new URL(r.url).pathname === path);
    const kept = key && (await cache.match(key));
    return kept ? kept.headers.get("content-type") : null;
  }, trackPath);

it("keeps no portal page for a track, fetches it again, and answers ranges at the end", async () => {
  const { context, page, pageErrors } = await openApp(browser, "/", { serviceWorkers: "allow" });
  try {
    // Until the worker controls the page, fetches go past it and the cache would not be exercised.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);
    const portal = "<!doctype html><title>Sign in</title><p>Accept the terms to browse</p>";
    await context.route(`**${trackPath}`, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: portal }),
    );
    const behindPortal = await fetchTrack(page, "bytes=0-");
    expect(behindPortal.type).toContain("text/html");
    // Give a wrongly kept answer time to land before looking.
    await page.waitForTimeout(300);
    expect(await keptTrack(page)).toBeNull();

    await context.unroute(`**${trackPath}`);
    const recovered = await fetchTrack(page, "bytes=0-");
    expect(recovered.type).toBe("audio/mpeg");
    // Polled, because the page may have its answer before the worker has finished storing it.
    await expect.poll(() => keptTrack(page), WAIT).toBe("audio/mpeg");

    // A page an older build kept under the track's key is dropped, not served.
    await page.evaluate(async (path) => {
      const cache = await caches.open("playlist-tracks");
      const key = (await cache.keys()).find((r) => new URL(r.url).pathname === path);
      if (!key) throw new Error("Track not kept");
      await cache.put(
        key,
        new Response("<!doctype html><p>Sign in</p>", {
          headers: { "Content-Type": "text/html" },
        }),
      );
    }, trackPath);
    expect((await fetchTrack(page, "bytes=0-")).type).toBe("audio/mpeg");
    await expect.poll(() => keptTrack(page), WAIT).toBe("audio/mpeg");

    // The request for bytes=0- covers the whole file, so this length is its full size and the
    // offline ranges are built from it. For a size of 5000, bytes=6000- starts past the end and
    // gets 416, while bytes=4990-10000 is cut to 4990-4999, ten bytes.
    const size = recovered.length;
    await context.setOffline(true);
    expect(await fetchTrack(page, `bytes=${size + 1000}-`)).toMatchObject({
      status: 416,
      contentRange: `bytes */${size}`,
    });
    expect(await fetchTrack(page, `bytes=${size - 10}-${size + 5000}`)).toEqual({
      status: 206,
      type: "audio/mpeg",
      contentRange: `bytes ${size - 10}-${size - 1}/${size}`,
      length: 10,
    });
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
