/*
 * Runs TrackRevisions against a scripted network and an in-memory cache. Instances from one setup
 * share the kept copies but not the folders already read, as when a worker restarts. Most cases
 * therefore fill the cache through one instance, change the network's answer, and ask a new
 * instance, since the first would repeat what it remembers.
 */
import { describe, expect, it, vi } from "vitest";
import { TRACK_REVISIONS_CACHE_NAME } from "./cache-names";
import { TrackRevisions } from "./track-revisions";

const SCOPE = "https://app.test/base/";
const TRACK = `${SCOPE}downloaded_assets/list/file_1.mp3`;
const FILE = `${SCOPE}track-revisions/list.json`;
const R1 = "0123456789abcdef";
const R2 = "fedcba9876543210";

/** Revisions over a network that can go down and a cache kept in memory. */
function setup() {
  const kept = new Map<string, Response>();
  let answer: () => Promise<Response> = async () => Response.json({ "file_1.mp3": R1 });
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
  // Looks up `answer` at each call, so `answers` also changes the network for instances already
  // made.
  const fetch = vi.fn((_url: string) => answer());
  // The short timeout lets the hanging network case end in 50 ms rather than the default 3000.
  const fresh = () => new TrackRevisions({ caches, fetch, scope: SCOPE, timeoutMs: 50 });
  return { fresh, fetch, kept, answers: (next: typeof answer) => (answer = next) };
}

describe("TrackRevisions", () => {
  it("reads a folder's file once, and tells other addresses and files apart", async () => {
    const t = setup();
    const revisions = t.fresh();
    expect(await revisions.of(TRACK)).toBe(R1);
    expect(await revisions.of(`${SCOPE}downloaded_assets/list/file_2.mp3`)).toBeUndefined();
    expect(await revisions.of(`${SCOPE}assets/index.js`)).toBeUndefined();
    // One fetch serves both names in the folder: file_2.mp3 is looked up in the file already read,
    // and the address outside the track folders asks for nothing.
    expect(t.fetch.mock.calls).toEqual([[FILE]]);
  });

  // Each answer here must leave the kept copy in charge: a rejection or timeout is caught, and the
  // others yield no revisions file.
  it.each([
    ["offline", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["behind a login page", async () => new Response("<!doctype html><title>Wi-Fi</title>")],
    [
      "behind a login page that answers JSON",
      async () => Response.json({ error: "login required" }),
    ],
    ["for an empty list", async () => Response.json([])],
    [
      "for a login page sent as JSON",
      async () =>
        new Response("<!doctype html>", { headers: { "Content-Type": "application/json" } }),
    ],
    ["when the server fails", async () => new Response("", { status: 503 })],
    [
      "when a redirect ends in a 404",
      async () => {
        // `redirected` cannot be set through the constructor, so an own property shadows it.
        // Without it this would be a plain 404, which deletes the kept copy.
        const missing = new Response("", { status: 404 });
        return Object.defineProperty(missing, "redirected", { value: true });
      },
    ],
    ["when the network hangs", () => new Promise<Response>(() => {})],
  ])("answers from the kept copy %s, and cannot tell without one", async (_, down) => {
    const t = setup();
    await t.fresh().of(TRACK);
    t.answers(down);
    expect(await t.fresh().of(TRACK)).toBe(R1);
    expect(t.kept.size).toBe(1);
    t.kept.clear();
    // It must reject rather than give undefined: pruning the track cache deletes a track on
    // undefined but keeps it on a rejection.
    await expect(t.fresh().of(TRACK)).rejects.toThrow("No track revisions for list");
  });

  it("takes an update's revisions, and forgets a folder the build no longer has", async () => {
    const t = setup();
    await t.fresh().of(TRACK);
    t.answers(async () => Response.json({ "file_1.mp3": R2 }));
    expect(await t.fresh().of(TRACK)).toBe(R2);
    // A 404 without a redirect does say the folder is gone, so the kept copy goes too.
    t.answers(async () => new Response("", { status: 404 }));
    expect(await t.fresh().of(TRACK)).toBeUndefined();
    expect(t.kept.size).toBe(0);
  });

  it("drops a kept copy that is no revisions file, and answers nothing from it", async () => {
    const t = setup();
    // Placed in the cache directly, because a read would not store such an answer.
    t.kept.set(FILE, Response.json({ error: "login required" }));
    t.answers(async () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(t.fresh().of(TRACK)).rejects.toThrow("No track revisions for list");
    expect(t.kept.size).toBe(0);
  });

  it("reads a folder's file at its encoded address, and none for a name that leaves it", async () => {
    const t = setup();
    t.answers(async () => Response.json({ "Lagu 1.mp3": R1 }));
    const revisions = t.fresh();
    expect(await revisions.of(`${SCOPE}downloaded_assets/Rock%20%231/Lagu%201.mp3`)).toBe(R1);
    // The first folder name decodes to "a/../../assets/index"; the second hides the step up in the
    // file name.
    for (const way of ["a%2F..%2F..%2Fassets%2Findex/x.mp3", "list/..%2F..%2Fsw.mp3"]) {
      expect(await revisions.of(`${SCOPE}downloaded_assets/${way}`)).toBeUndefined();
    }
    expect(t.fetch.mock.calls).toEqual([[`${SCOPE}track-revisions/Rock%20%231.json`]]);
  });
});
