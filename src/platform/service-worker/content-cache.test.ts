/*
 * Runs the pruning of kept chunks against an in-memory cache and a stubbed fetch, then checks how
 * a chunk's address is recognised. Pruning reads the build's table before it deletes, so any
 * failure to get a usable table must leave the cache whole. The tests read the outcome from the
 * Set behind the fake cache.
 */
import { describe, expect, it, vi } from "vitest";
import { CONTENT_CACHE_NAME } from "./cache-names";
import { looksLikeContentChunk, pruneContentCache } from "./content-cache";

/**
 * The trailing slash matters: without it, resolving "assets/…" against this address would replace
 * "base" instead of going below it.
 */
const SCOPE = "https://app.test/base/";

/** Cache storage holding one content cache with the given addresses. */
function storage(urls: string[]) {
  const kept = new Set(urls);
  const cache = {
    // Spreading into a new array gives the pruning loop a snapshot, so its deletes do not disturb
    // the iteration.
    keys: async () => [...kept].map((url) => new Request(url)),
    delete: vi.fn(async (request: Request) => kept.delete(request.url)),
  };
  const caches = {
    has: async (name: string) => name === CONTENT_CACHE_NAME,
    open: async () => cache,
  } as unknown as CacheStorage;
  return { caches, kept };
}

describe("the content cache", () => {
  it("drops the chunks this build no longer names and keeps the others", async () => {
    const { caches, kept } = storage([
      `${SCOPE}assets/page-0001.generated-new.js`,
      `${SCOPE}assets/page-0002.generated-old.js`,
    ]);
    // page-0002 is still in the table but under another file; whole addresses are compared, so the
    // old file is dropped.
    const fetch = async () =>
      Response.json({
        "page-0001": "assets/page-0001.generated-new.js",
        "page-0002": "assets/page-0002.generated-now.js",
      });
    await pruneContentCache({ caches, fetch }, SCOPE);
    expect([...kept]).toEqual([`${SCOPE}assets/page-0001.generated-new.js`]);
  });

  // The rejected fetch is caught; the 404 and the HTML text, labelled text/plain by the
  // constructor, fail the JSON answer check; null, the error object and the empty table parse but
  // fail the table check.
  it.each([
    ["offline", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["without a table", async () => new Response("missing", { status: 404 })],
    ["with a table that is not one", async () => Response.json(null)],
    ["behind a login page", async () => new Response("<!doctype html><title>Wi-Fi</title>")],
    ["behind a login page that answers JSON", async () => Response.json({ error: "login" })],
    ["with an empty table", async () => Response.json({})],
  ])("drops nothing %s", async (_, fetch) => {
    const { caches, kept } = storage([`${SCOPE}assets/page-0001.generated-a.js`]);
    await pruneContentCache({ caches, fetch }, SCOPE);
    expect(kept.size).toBe(1);
  });

  // The last row has the right origin and a chunk's file name, but lies outside /base/.
  it.each([
    [`${SCOPE}assets/page-0003.generated-AbC_1.js`, true],
    [`${SCOPE}assets/routes-001.generated-x.js`, true],
    [`${SCOPE}assets/search-index-x.js`, false],
    ["https://other.test/base/assets/page-0003.generated-x.js", false],
    ["https://app.test/assets/page-0003.generated-x.js", false],
  ])("tells a content chunk by its address: %s", (url, expected) => {
    expect(looksLikeContentChunk(url, SCOPE)).toBe(expected);
  });
});
