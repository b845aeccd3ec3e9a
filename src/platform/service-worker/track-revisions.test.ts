/*
 * Checks the revision lookup over an in-memory cache and a network whose answer a test can
 * replace. Both live in one setup, while `fresh` builds a new TrackRevisions over them each time,
 * as after a worker restart. A test lets one instance fill the cache, changes the answer, then
 * asks another instance, whose own memory is still empty, so the result has to come from the
 * network or the cache.
 */
import { describe, expect, it, vi } from "vitest";
import { TRACK_REVISIONS_CACHE_NAME } from "./cache-names";
import { TrackRevisions } from "./track-revisions";

const SCOPE = "https://app.test/base/";
const TRACK = `${SCOPE}downloaded_assets/list/file_1.mp3`;
const FILE = `${SCOPE}track-revisions/list.json`;

/** Revisions over a network that can go down and a cache kept in memory. */
function setup() {
  const kept = new Map<string, Response>();
  let answer: () => Promise<Response> = async () => Response.json({ "file_1.mp3": "r1" });
  const cache = {
    // A response body can be read only once, so each match hands out a clone and the kept entry
    // stays readable.
    match: async (url: string) => kept.get(url)?.clone(),
    put: async (url: string, response: Response) => void kept.set(url, response),
    delete: async (url: string) => kept.delete(url),
  };
  const caches = {
    open: async (name: string) => {
      expect(name).toBe(TRACK_REVISIONS_CACHE_NAME);
      return cache as unknown as Cache;
    },
  };
  const fetch = vi.fn((url: string) => {
    expect(url).toBe(FILE);
    return answer();
  });
  // 50 ms instead of the default 3000, so the case of a hanging network ends quickly.
  const fresh = () => new TrackRevisions({ caches, fetch, scope: SCOPE, timeoutMs: 50 });
  return { fresh, fetch, kept, answers: (next: typeof answer) => (answer = next) };
}

describe("TrackRevisions", () => {
  it("reads a folder's file once, and tells other addresses and files apart", async () => {
    const t = setup();
    const revisions = t.fresh();
    expect(await revisions.of(TRACK)).toBe("r1");
    expect(await revisions.of(`${SCOPE}downloaded_assets/list/file_2.mp3`)).toBeUndefined();
    expect(await revisions.of(`${SCOPE}assets/index.js`)).toBeUndefined();
    expect(t.fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["offline", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["behind a login page", async () => new Response("<!doctype html><title>Wi-Fi</title>")],
    ["when the server fails", async () => new Response("", { status: 503 })],
    ["when the network hangs", () => new Promise<Response>(() => {})],
  ])("answers from the kept copy %s, and cannot tell without one", async (_, down) => {
    const t = setup();
    await t.fresh().of(TRACK);
    // A 503 falls through to the cache without throwing, the login page fails while parsing as
    // JSON, and the promise that never settles loses to the timer.
    t.answers(down);
    expect(await t.fresh().of(TRACK)).toBe("r1");
    t.kept.clear();
    await expect(t.fresh().of(TRACK)).rejects.toThrow("No track revisions for list");
  });

  it("takes an update's revisions, and forgets a folder the build no longer has", async () => {
    const t = setup();
    await t.fresh().of(TRACK);
    t.answers(async () => Response.json({ "file_1.mp3": "r2" }));
    expect(await t.fresh().of(TRACK)).toBe("r2");
    // Unlike a 503, a 404 means the folder is gone, so the kept copy is deleted instead of used.
    t.answers(async () => new Response("", { status: 404 }));
    expect(await t.fresh().of(TRACK)).toBeUndefined();
    expect(t.kept.size).toBe(0);
  });
});
