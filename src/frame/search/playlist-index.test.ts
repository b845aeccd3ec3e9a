/*
 * Checks the playlist index against a slow reference that keeps nothing between queries. Each
 * search test builds a catalogue, asks one `PlaylistIndex` many queries in typing order, and
 * compares every answer with `plainAnswer`, which groups and scores the whole catalogue afresh.
 * Reusing the same index across queries matters, since state left by an earlier query could only
 * then spoil a later answer. The key tests hold the index's quicker key and slug building to the
 * shared keyword functions.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { GeneratedSearchData, GeneratedSong } from "../../core/config/app-content-types";
import { playlistKeywords, slugOf, trackMetadata } from "../../core/config/keywords";
import { bitapScore } from "./bitap";
import { searchSettings } from "./fuzzy-matcher";
import { keySlugOf, PlaylistIndex, playlistKey } from "./playlist-index";

describe("PlaylistIndex", () => {
  it("answers as the plain matcher over whole keys, on catalogues with shared and equal keys", () => {
    // Few titles make equal keys frequent. "Rain Song" and "rain song" give different keys that
    // are alike once lower-cased, so they tie on score yet stay separate groups.
    const title = fc.constantFrom(
      "Rain",
      "Rain Song",
      "rain song",
      "Café Noir",
      "Night & Day",
      "Ünü",
      "x",
    );
    const song = fc.record({ title, artist: fc.option(title, { nil: undefined }) });
    const catalogue = fc.array(fc.array(song, { maxLength: 4 }), { minLength: 1, maxLength: 40 });
    const query = fc.oneof(
      fc.constantFrom("rain", "RAIN S", "song rain", "cafe", "café noir", "&", "audio player rain"),
      fc.string({
        unit: fc.constantFrom("a", "r", "i", "n", " ", "o", "é"),
        minLength: 1,
        maxLength: 9,
      }),
      // Too long for the approximate matcher: matched by any of its words.
      fc.constant("nothing here matches but the word rain, maybe"),
    );
    // A limit of at most 8 under up to 40 playlists lets the cut fall inside a group sharing one
    // key, while the count must still cover all matches.
    fc.assert(
      fc.property(catalogue, query, fc.integer({ min: 1, max: 8 }), (songs, q, limit) => {
        const data = { titles: songs.map((_, i) => `P${i}`), songs };
        const index = PlaylistIndex.of(data);
        // As pasted, then a key typed after it.
        for (const typed of [q, `${q}n`]) {
          expect(index.find(typed, limit), typed).toEqual(plainAnswer(data, typed, limit));
        }
        // Typed a key at a time, with a key taken back after each: the index reuses the work
        // of the beginnings it has seen.
        for (let i = 1; i <= q.length; i++) {
          // The long constant passes 32 characters on the way, so one index meets both ways of
          // matching.
          for (const typed of [q.slice(0, i), q.slice(0, i - 1), q.slice(0, i)]) {
            // At `i` = 1 the shortened text is empty. `find` returns early for it but
            // `plainAnswer` has no such case, so the two are not compared there.
            if (typed.length === 0) continue;
            expect(index.find(typed, limit), typed).toEqual(plainAnswer(data, typed, limit));
          }
        }
      }),
      { numRuns: 200 },
    );
  });

  it("answers as the plain matcher on a catalogue of builder-made playlists, typed a key at a time", () => {
    // 400 playlists carry the building past its pause after 256.
    const songs = Array.from({ length: 400 }, (_, p) =>
      Array.from({ length: 4 }, (_, t) => ({
        title: `Song ${p + 1}.${t + 1}`,
        artist: `Artist ${p + 1}`,
      })),
    );
    const data = { titles: songs.map((_, i) => `PLAYLIST ${i + 1}`), songs };
    const index = PlaylistIndex.of(data);
    for (const query of ["artist 42", "song 7.3", "playlist", "zzqx", "Audio Player Song-1-1"]) {
      for (let i = 1; i <= query.length; i++) {
        const typed = query.slice(0, i);
        expect(index.find(typed, 50), typed).toEqual(plainAnswer(data, typed, 50));
      }
    }
  });

  it("finds nothing for an empty query", () => {
    const index = PlaylistIndex.of({ titles: ["P"], songs: [[{ title: "Rain" }]] });
    expect(index.find("", 5)).toEqual({ playlists: [], count: 0 });
  });
});

describe("playlistKey", () => {
  it.each<[string, GeneratedSong[]]>([
    ["no songs", []],
    ["title and artist", [{ title: "Nadia Arum - Rain", artist: "Nadia Arum" }]],
    ["no artist: the title twice", [{ title: "Bayu & Senja" }]],
    ["a title with no letters or digits", [{ title: "!!!" }, { title: "  spaced  " }]],
    ["letters of other scripts", [{ title: "さくらの歌", artist: "فيروز" }, { title: "Ünü" }]],
  ])("joins the playlist's keywords: %s", (_name, songs) => {
    const keywords = playlistKeywords(songs.map((s) => ({ metadata: trackMetadata(s) })));
    expect(playlistKey(songs)).toBe(keywords.join(" "));
  });

  it("slugs every title as the builder does", () => {
    // Separators at the ends and in runs, "&" and half a surrogate pair are the hard cases: "- a
    // &" becomes "-a-dan", then "a-dan".
    const text = fc.string({
      unit: fc.constantFrom("a", "Z", "7", "ü", "さ", "ف", "😀", "\uD800", "&", "-", " ", ".", "!"),
    });
    fc.assert(fc.property(text, (title) => keySlugOf(title) === slugOf(title)));
  });
});

/**
 * What search answered before any index: every playlist's keywords as one key, each scored
 * whole on its own, sorted by score and then by the key's first playlist.
 */
function plainAnswer(data: GeneratedSearchData, query: string, limit: number) {
  const members = new Map<string, number[]>();
  data.songs.forEach((songs, playlist) => {
    const key = playlistKeywords(songs.map((s) => ({ metadata: trackMetadata(s) }))).join(" ");
    members.set(key, [...(members.get(key) ?? []), playlist]);
  });
  // A Map keeps insertion order, so `index` follows each key's first playlist. If playlists 0 and
  // 2 share a key and 1 ties with them, the order is 0, 2, 1; a limit of 2 gives 0 and 2 with a
  // count of 3.
  const ranked = [...members]
    .map(([key, playlists], index) => ({ playlists, index, score: plainScore(key, query) }))
    .filter((entry): entry is typeof entry & { score: number } => entry.score !== undefined)
    .sort((a, b) => a.score - b.score || a.index - b.index)
    .flatMap((entry) => entry.playlists);
  return { playlists: ranked.slice(0, limit), count: ranked.length };
}

function plainScore(key: string, query: string): number | undefined {
  const whole = key.trim().toLowerCase();
  const pattern = query.toLowerCase();
  // Tested before the length, so a long query equal to the whole key still scores 0.
  if (whole === pattern) return 0;
  if (pattern.length > 32) {
    const words = pattern.split(/ +/).filter((word) => word.length > 0);
    return words.some((word) => whole.includes(word)) ? 0.5 : undefined;
  }
  const score = bitapScore(whole, pattern, searchSettings);
  // Lower is better; the floor of 0.001 keeps an approximate match behind an exact one.
  return score === undefined ? undefined : Math.max(0.001, score);
}
