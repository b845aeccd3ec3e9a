/*
 * Exercises TrackCache against an in-memory cache and a switchable network, then the functions
 * that recognise and place track addresses. setup wires the parts together: respond sends a
 * request and collects the promises handed over for background work, and settled waits for them.
 * Tests await settled before going offline or inspecting the entries, because keeping a track may
 * outlast the answer.
 */
import { describe, expect, it, vi } from "vitest";
import { looksLikeTrack, trackPlaceOf } from "./offline-manifest";
import { TRACK_CACHE_NAME, TrackCache } from "./track-cache";

// Workbox's development logging expects the worker's global `self`.
vi.hoisted(() => {
  // vi.hoisted runs this before the imports are evaluated; an ordinary statement here would run
  // after them, too late for a module that reads `self` as it loads.
  Object.assign(globalThis, { self: globalThis });
});

const TRACK = "https://app.test/downloaded_assets/list/file_1.mp3";
/**
 * The pattern repeats every 251 bytes, not at a round number, so a slice from a wrong offset shows
 * up: byte 600 is 98 and byte 990 is 237.
 */
const BYTES = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

/** A Cache that stores bodies in memory, as the browser's does. */
class MemoryCache {
  readonly entries = new Map<string, { body: Uint8Array; init: ResponseInit }>();
  async match(key: string | Request) {
    const entry = this.entries.get(typeof key === "string" ? key : key.url);
    // A miss gives undefined, as Cache.match does. A hit builds a new Response over copied bytes,
    // since a body can be read only once.
    return entry && new Response(entry.body.slice(), entry.init);
  }
  async put(key: string, response: Response) {
    // The body is read to its end before the entry is set, so a stream that fails midway rejects
    // here and leaves nothing stored.
    const body = new Uint8Array(await response.arrayBuffer());
    this.entries.set(key, { body, init: { status: response.status, headers: response.headers } });
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: Request) {
    return this.entries.delete(request.url);
  }
}

const audio = () =>
  new Response(BYTES.slice(), {
    headers: { "Content-Type": "audio/mpeg", "Content-Length": String(BYTES.length) },
  });

/** What a hostile network answers for the track instead of the track. */
const portalAnswers: Record<string, () => Response> = {
  "a login page": () =>
    new Response("<!doctype html><title>Sign in to Wi-Fi</title>", {
      headers: { "Content-Type": "text/html", "Content-Length": "44" },
    }),
  "a redirect to a page that claims to be audio": () => {
    // `redirected` is a read-only getter that the constructor cannot set, so an own property
    // shadows it.
    const answer = audio();
    Object.defineProperty(answer, "redirected", { value: true });
    return answer;
  },
  "audio cut short of its announced length": () =>
    new Response(BYTES.slice(0, 400), {
      headers: { "Content-Type": "audio/mpeg", "Content-Length": String(BYTES.length) },
    }),
  "audio of no announced length": () =>
    new Response(BYTES.slice(), { headers: { "Content-Type": "audio/mpeg" } }),
};

function setup(revisions: Record<string, string> = { [TRACK]: "r1" }) {
  const cache = new MemoryCache();
  let online = true;
  let portal: (() => Response) | undefined;
  const fetch = vi.fn(async (input: string | Request) => {
    // The order matters: offline beats the portal, and the portal replaces the answer for whatever
    // address is asked.
    if (!online) throw new TypeError("Failed to fetch");
    if (portal) return portal();
    const url = typeof input === "string" ? input : input.url;
    if (!url.endsWith("file_1.mp3")) return new Response("missing", { status: 404 });
    return audio();
  });
  const caches = {
    open: async (name: string) => {
      expect(name).toBe(TRACK_CACHE_NAME);
      return cache as unknown as Cache;
    },
  };
  let untold = false;
  const tracks = new TrackCache({
    caches,
    fetch,
    revisions: async (url) => {
      // Throwing means the revision cannot be told, while undefined below means the build has no
      // such track. Pruning treats the two differently.
      if (untold) throw new Error("no revisions offline");
      return revisions[url];
    },
  });
  const waits: Promise<unknown>[] = [];
  const respond = (range?: string, url = TRACK) =>
    tracks.respond(new Request(url, { headers: range ? { Range: range } : {} }), (p) =>
      waits.push(p),
    );
  // Covers only the promises collected so far, so call it after respond has resolved.
  const settled = () => Promise.all(waits);
  return {
    cache,
    fetch,
    tracks,
    respond,
    settled,
    goOffline: () => (online = false),
    behindPortal: (answer: (() => Response) | undefined) => (portal = answer),
    revisionsUntold: () => (untold = true),
  };
}

async function bytesOf(response: Response) {
  return new Uint8Array(await response.arrayBuffer());
}

describe("TrackCache", () => {
  it("passes a small read of an uncached track (its tag, before Play) through, keeping nothing", async () => {
    const t = setup();
    await t.respond("bytes=0-9");
    await t.settled();
    // A Request, unlike the bare address used for a whole download, can carry the Range header to
    // the network.
    expect(t.fetch.mock.calls[0]?.[0]).toBeInstanceOf(Request);
    expect(t.cache.entries.size).toBe(0);
    // Playing it then downloads it whole once, as before.
    await bytesOf(await t.respond("bytes=0-"));
    await t.settled();
    expect(t.cache.entries.size).toBe(1);
  });

  it("streams the first request whole as a 206 and keeps the track for later ranges", async () => {
    const t = setup();
    const first = await t.respond("bytes=0-");
    expect(first.status).toBe(206);
    expect(first.headers.get("Content-Range")).toBe("bytes 0-999/1000");
    expect(await bytesOf(first)).toEqual(BYTES);
    await t.settled();

    t.goOffline();
    const seek = await t.respond("bytes=600-609");
    expect(seek.status).toBe(206);
    expect(seek.headers.get("Content-Range")).toBe("bytes 600-609/1000");
    // The header's last byte is inclusive and slice's end is not: 600-609 is ten bytes, hence 610.
    expect(await bytesOf(seek)).toEqual(BYTES.slice(600, 610));
    expect(await bytesOf(await t.respond())).toEqual(BYTES);
    expect(t.fetch).toHaveBeenCalledOnce();
  });

  it("answers ranges past the start of an uncached track once its one download is kept", async () => {
    const t = setup();
    // Alone, `bytes=0-9` would pass straight through, as in the first test. Sent beside a request
    // that needs the whole track, it shares that download, hence the single fetch.
    const [seek, tagHead] = await Promise.all([t.respond("bytes=990-"), t.respond("bytes=0-9")]);
    expect(await bytesOf(tagHead)).toEqual(BYTES.slice(0, 10));
    expect(await bytesOf(seek)).toEqual(BYTES.slice(990));
    expect(t.fetch).toHaveBeenCalledOnce();
    expect(t.fetch.mock.calls[0]?.[0]).toBe(TRACK);
  });

  it("keeps nothing the server did not answer with the whole file", async () => {
    const url = "https://app.test/downloaded_assets/list/gone.mp3";
    // The missing track gets a revision too, so the 404 is what keeps it out of the cache, not an
    // unknown revision.
    const t = setup({ [TRACK]: "r1", [url]: "r1" });
    expect((await t.respond("bytes=0-", url)).status).toBe(404);
    await t.settled();
    expect(t.cache.entries.size).toBe(0);
  });

  it("fails an unplayed track offline and leaves other URLs to the network", async () => {
    const t = setup();
    t.goOffline();
    await expect(t.respond("bytes=0-")).rejects.toThrow("Failed to fetch");
    expect(await t.tracks.keyOf("https://app.test/assets/index.js")).toBeUndefined();
    // The revision table is keyed by the bare address, so the page's own query has to be dropped
    // before the lookup.
    expect(await t.tracks.keyOf(`${TRACK}?t=1`)).toBe(`${TRACK}?__WB_REVISION__=r1`);
  });

  it.each(Object.keys(portalAnswers))(
    "passes %s through unkept and fetches the track again once the network recovers",
    async (name) => {
      const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
      const t = setup();
      t.behindPortal(portalAnswers[name]);
      await t.respond("bytes=0-");
      await t.settled();
      expect(t.cache.entries.size).toBe(0);
      t.behindPortal(undefined);
      expect(await bytesOf(await t.respond("bytes=0-"))).toEqual(BYTES);
      await t.settled();
      t.goOffline();
      expect(await bytesOf(await t.respond("bytes=10-19"))).toEqual(BYTES.slice(10, 20));
      // One fetch met the portal and one the recovered network; the offline read added none.
      expect(t.fetch).toHaveBeenCalledTimes(2);
      expect(warnings.mock.calls.length).toBeLessThanOrEqual(1);
    },
  );

  it("never serves a stored answer that is not audio, and replaces it", async () => {
    const t = setup();
    // Planting the page under the key TrackCache computes itself makes the lookup find it, and
    // lets the last line check that same entry for the replacement.
    const key = (await t.tracks.keyOf(TRACK)) as string;
    const page = new TextEncoder().encode("<!doctype html><p>Sign in</p>");
    t.cache.entries.set(key, { body: page, init: { headers: { "Content-Type": "text/html" } } });
    expect(await bytesOf(await t.respond("bytes=0-"))).toEqual(BYTES);
    await t.settled();
    expect(t.cache.entries.get(key)?.body).toEqual(BYTES);
  });

  // The last column is the expected slice, end exclusive, or undefined for an empty body.
  // `bytes=-10` starts at 1000 - 10 = 990, and `bytes=990-5000` is cut to end at 1000. A reversed
  // or multiple range is ignored and gets the whole file with 200.
  it.each([
    ["bytes=2000-", 416, "bytes */1000", undefined],
    ["bytes=1000-1005", 416, "bytes */1000", undefined],
    ["bytes=990-5000", 206, "bytes 990-999/1000", [990, 1000]],
    ["bytes=-10", 206, "bytes 990-999/1000", [990, 1000]],
    ["bytes=-5000", 206, "bytes 0-999/1000", [0, 1000]],
    ["bytes=0-0", 206, "bytes 0-0/1000", [0, 1]],
    ["bytes=5-2", 200, null, [0, 1000]],
    ["bytes=0-1,5-9", 200, null, [0, 1000]],
  ])("answers %s on a kept track with %i", async (range, status, contentRange, part) => {
    const t = setup();
    await t.respond();
    await t.settled();
    t.goOffline();
    const answer = await t.respond(range);
    expect(answer.status).toBe(status);
    expect(answer.headers.get("Content-Range")).toBe(contentRange);
    const body = await bytesOf(answer);
    expect(body).toEqual(part ? BYTES.slice(...part) : new Uint8Array(0));
  });

  it("prunes tracks another build changed or dropped, keeping the current ones", async () => {
    const t = setup();
    await t.respond();
    await t.settled();
    // Two ways to be outdated: this key has another revision than the current r1, and the next one
    // has an address the table does not hold.
    const stale = `${TRACK}?__WB_REVISION__=r0`;
    const dropped = "https://app.test/downloaded_assets/old/file_9.mp3?__WB_REVISION__=r1";
    t.cache.entries.set(stale, { body: new Uint8Array(1), init: {} });
    t.cache.entries.set(dropped, { body: new Uint8Array(1), init: {} });
    await t.tracks.prune();
    expect([...t.cache.entries.keys()]).toEqual([`${TRACK}?__WB_REVISION__=r1`]);
    // Offline, a revision that cannot be told is no reason to drop a kept track.
    t.revisionsUntold();
    // The outdated entry is put back, so the count of 2 below shows that it and the current track
    // both survive.
    t.cache.entries.set(stale, { body: new Uint8Array(1), init: {} });
    await t.tracks.prune();
    expect(t.cache.entries.size).toBe(2);
  });
});

describe("the build's track list", () => {
  // The path under downloaded_assets is cut at its last slash and then decoded, so nested folders
  // stay in the folder part. A file directly under it has no slash left and gets no place.
  it.each([
    ["https://app.test/base/downloaded_assets/a/file_1.mp3", { folder: "a", file: "file_1.mp3" }],
    [
      "https://app.test/base/downloaded_assets/a%20b/c/x%201.mp3",
      { folder: "a b/c", file: "x 1.mp3" },
    ],
    ["https://app.test/base/downloaded_assets/file_1.mp3", undefined],
    ["https://app.test/base/assets/x.mp3", undefined],
  ])("places %s in its folder", (url, place) => {
    expect(trackPlaceOf(url, "https://app.test/base/sw.js")).toEqual(place);
  });

  // The extension is compared in lower case, so `.MP3` counts; the origin and the base path must
  // match as well.
  it.each([
    ["https://app.test/base/downloaded_assets/a/file_1.mp3", true],
    ["https://app.test/base/downloaded_assets/a/FILE_1.MP3", true],
    ["https://app.test/base/assets/x.mp3", false],
    ["https://other.test/base/downloaded_assets/a/file_1.mp3", false],
    ["https://app.test/base/downloaded_assets/a/file_1.jpg", false],
  ])("%s is a track: %s", (url, expected) => {
    expect(looksLikeTrack(url, "https://app.test/base/")).toBe(expected);
  });
});
