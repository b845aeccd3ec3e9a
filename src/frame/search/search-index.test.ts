/*
 * Checks that the index answers playlist and song queries from one small catalogue per group,
 * comparing titles, counts and places. The `data` helper turns title and song pairs into the two
 * parallel lists that the index reads, so a position in one is the same playlist in the other.
 * Each group builds its index once and its tests only query it, so they can run in any order. The
 * last group compares the sliced build with the direct one.
 */
import { describe, expect, it } from "vitest";
import type { GeneratedSearchData, GeneratedSong } from "../../core/config/app-content-types";
import { search as demoSearch } from "../../core/config/content/search-000.generated";
import { playlistKeywords, trackMetadata } from "../../core/config/keywords";
import { buildSearchIndex, SearchIndex } from "./search-index";

const data = (playlists: [string, GeneratedSong[]][]): GeneratedSearchData => ({
  titles: playlists.map(([title]) => title),
  songs: playlists.map(([, songs]) => songs),
});

describe("SearchIndex: playlists", () => {
  // P1 and P3 have the same single song, so they share one key and P2 has the other. The playlist
  // titles are not part of a key, so "P1" and the rest serve only to read the order off the
  // answer.
  const index = new SearchIndex(
    data([
      ["P1", [{ title: "Nadia Arum" }]],
      ["P2", [{ title: "Bayu Senja" }]],
      ["P3", [{ title: "Nadia Arum" }]],
    ]),
  );
  const titles = (query: string) => index.find(query).playlists.map((p) => p.title);

  it("lists playlists sharing keywords together, in catalogue order, at their key's place", () => {
    // The threshold is loose: the other keys match "bayu" too, with more errors, so later.
    expect(titles("bayu")).toEqual(["P2", "P1", "P3"]);
    expect(titles("nadia arum")).toEqual(["P1", "P3"]);
    // All keys score the same on "audio": first-appearance order of the keys.
    expect(titles("audio")).toEqual(["P1", "P3", "P2"]);
  });

  it("finds nothing for an empty query or an unknown word", () => {
    // The empty query returns before the matcher is asked; the unknown word below is scored and no
    // key gets a score.
    expect(titles("")).toEqual([]);
    expect(titles("qqqqq")).toEqual([]);
  });

  it("lists at most the limit and says how many matched", () => {
    // The list is cut to two, but the count adds up the members of both matching keys: 2 for P1
    // and P3, plus 1 for P2, gives 3.
    const answer = index.find("audio", 2);
    expect([answer.playlists.length, answer.playlistCount]).toEqual([2, 3]);
  });

  it("matches the demo's playlists by two fixed words, then slug, title and subtitle per track", () => {
    const songs = demoSearch.songs.map((list) => list.map((s) => ({ metadata: trackMetadata(s) })));
    // Two fixed words and three entries per track: 17 is 2 + 5 × 3, and the last playlist's 11 is
    // 2 + 3 × 3.
    expect(songs.map((list) => playlistKeywords(list).length)).toEqual([
      17, 17, 17, 17, 17, 17, 17, 17, 17, 11,
    ]);
    expect(playlistKeywords(songs[1] ?? []).slice(0, 5)).toEqual([
      "audio",
      "player",
      "Bayu-Senja-Lantern-Festival",
      "Bayu Senja - Lantern Festival",
      "Bayu Senja - Lantern Festival",
    ]);
  });
});

describe("SearchIndex: songs", () => {
  const index = new SearchIndex(
    data([
      [
        "Mixed",
        [
          { title: "Café del Mar", artist: "Energía" },
          { title: "Smørrebrød", artist: "Straße" },
          { title: "ａｂｃ Radio" },
        ],
      ],
      [
        "Scripts",
        [
          { title: "أغنية الصباح", artist: "فيروز" },
          { title: "さくらの歌", artist: "ガールズ" },
          { title: "Lagu Malam", artist: "Café Noir" },
        ],
      ],
    ]),
  );
  // Gives the song's title even when the artist matched, which is why "فيروز" is expected to
  // return "أغنية الصباح".
  const songs = (query: string) => index.find(query).songs.map((s) => s.title);

  it.each([
    ["inside a title, any case", "DEL m", ["Café del Mar"]],
    ["accents folded both ways", "cafe", ["Café del Mar", "Lagu Malam"]],
    ["accented query on plain text", "énergia", ["Café del Mar"]],
    ["ø and ß spelled plainly", "smorrebrod", ["Smørrebrød"]],
    ["ß as ss in the artist", "strasse", ["Smørrebrød"]],
    ["full-width letters", "abc", ["ａｂｃ Radio"]],
    ["Arabic, in the title", "الصباح", ["أغنية الصباح"]],
    ["Arabic, in the artist", "فيروز", ["أغنية الصباح"]],
    ["Japanese, in the title", "さくら", ["さくらの歌"]],
    ["Japanese with a voiced mark", "ガール", ["さくらの歌"]],
    ["not across title and artist", "mar energia", []],
    ["spaces around the query", "  radio ", ["ａｂｃ Radio"]],
    ["only spaces", "   ", []],
  ])("%s", (_name, query, expected) => {
    expect(songs(query)).toEqual(expected);
  });

  it("lists a song once when its title and artist both match, with its place", () => {
    const twice = new SearchIndex(data([["X", [{ title: "Rain", artist: "Rain" }]]]));
    expect(twice.find("rain").songs).toEqual([
      { playlist: 0, track: 0, title: "Rain", artist: "Rain" },
    ]);
    expect(index.find("lagu").songs).toEqual([
      { playlist: 1, track: 2, title: "Lagu Malam", artist: "Café Noir" },
    ]);
  });

  it("stops at the limit and says more matched", () => {
    const many = new SearchIndex(
      data([["M", Array.from({ length: 5 }, (_, i) => ({ title: `Song ${i}` }))]]),
    );
    // `find` asks the song index for one more than the limit: with 3 it gets 4 hits, lists 3 and
    // reports more. With 5 it asks for 6 and gets only 5, so nothing is left over.
    const answer = many.find("song", 3);
    expect(answer.songs.map((s) => s.track)).toEqual([0, 1, 2]);
    expect(answer.moreSongs).toBe(true);
    expect(many.find("song", 5).moreSongs).toBe(false);
  });
});

describe("buildSearchIndex", () => {
  it("builds, a slice at a time, the index that answers as one built at once", async () => {
    // Runs with the default timing, so its pauses are real timeouts. Whole answers are compared
    // below, counts and `moreSongs` included, and "qqqq" adds a word foreign to the other queries.
    const sliced = await buildSearchIndex(demoSearch);
    const atOnce = new SearchIndex(demoSearch);
    for (const query of ["nadia", "bayu senja", "lantern", "audio", "qqqq"]) {
      expect(sliced.find(query)).toEqual(atOnce.find(query));
    }
  });
});
