import { describe, expect, it } from "vitest";
import type { GeneratedSearchData, GeneratedSong } from "../../core/config/app-content-types";
import { playlistKeywords, trackMetadata } from "../../core/config/keywords";
import { foldText } from "./fold-text";
import { FuzzyMatcher } from "./fuzzy-matcher";
import { buildSearchIndex, RESULT_LIMIT, type SearchAnswer } from "./search-index";
import { usableQuery } from "./usable-query";
import { answerFor } from "./use-screen-search";

// Builder-made playlists ("Song p.t" by "Artist p"), a few that share their songs, and titles
// in other scripts and with accents, so that queries of every kind find many, few or none.
const words = [
  "Rain",
  "Café",
  "Noir",
  "Ночь",
  "Звезда",
  "さくら",
  "の歌",
  "فيروز",
  "Straße",
  "Ünü",
];

function generatedCatalogue(): GeneratedSearchData {
  const songs: GeneratedSong[][] = [];
  for (let p = 1; p <= 300; p++) {
    if (p % 50 === 0) {
      songs.push(songs[p - 2] ?? []);
      continue;
    }
    songs.push(
      Array.from({ length: 4 }, (_, t) =>
        p % 3 === 0
          ? { title: `${words[(p + t) % words.length]} ${words[(p * t) % words.length]}` }
          : { title: `Song ${p}.${t + 1}`, artist: `Artist ${p}` },
      ),
    );
  }
  return { titles: songs.map((_, p) => `PLAYLIST ${p + 1}`), songs };
}

/**
 * What search answered before its index: a new matcher over the playlists' keyword texts for
 * every query, the playlists grouped under their keys in catalogue order; songs by a look at
 * each one's folded title and artist.
 */
function plainAnswer(data: GeneratedSearchData, text: string): SearchAnswer {
  const query = usableQuery(text);
  if (query.length === 0) return { playlists: [], playlistCount: 0, songs: [], moreSongs: false };
  const members = new Map<string, number[]>();
  data.songs.forEach((songs, playlist) => {
    const key = playlistKeywords(songs.map((s) => ({ metadata: trackMetadata(s) }))).join(" ");
    members.set(key, [...(members.get(key) ?? []), playlist]);
  });
  const groups = [...members.values()];
  const found = new FuzzyMatcher([...members.keys()])
    .search(query)
    .flatMap((result) => groups[result.index] ?? []);
  const pattern = foldText(query.trim());
  const songs = data.songs
    .flatMap((list, playlist) =>
      list.map((song, track) => ({ playlist, track, title: song.title, artist: song.artist })),
    )
    .filter(
      (song) =>
        pattern.length > 0 &&
        (foldText(song.title).includes(pattern) || foldText(song.artist ?? "").includes(pattern)),
    )
    .map(({ artist, ...hit }) => (artist ? { ...hit, artist } : hit));
  return {
    playlists: found.slice(0, RESULT_LIMIT).map((playlist) => ({
      playlist,
      title: data.titles[playlist] ?? "",
    })),
    playlistCount: found.length,
    songs: songs.slice(0, RESULT_LIMIT),
    moreSongs: songs.length > RESULT_LIMIT,
  };
}

/** Every text the field holds while `query` is typed a key at a time. */
const typed = (query: string) => Array.from(query, (_, i) => query.slice(0, i + 1));
/** ... and then taken back a key at a time. */
const typedAndTakenBack = (query: string) => [...typed(query), ...typed(query).reverse()];

const noLog = { error: (error: unknown) => expect.fail(String(error)) };

describe("search answers with its index", () => {
  const data = generatedCatalogue();

  it.each([
    ["prefixes typed and taken back", ["artist 42", "song 7.3", "playlist", "zzqx"]],
    ["every first key, in either case", [..."asp0123456789zqxSAPÉ"]],
    [
      "keys of other scripts and accents",
      ["ночь звезда", "さくらの歌", "فيروز", "cafe noir", "ünü"],
    ],
    ["a query typed again after another", ["rain", "cafe", "rain", "RAIN", " rain "]],
  ])("as a new matcher per query did: %s", async (_name, queries) => {
    const index = await buildSearchIndex(data);
    for (const query of queries) {
      for (const text of typedAndTakenBack(query)) {
        expect(answerFor(index, text, noLog), text).toEqual(plainAnswer(data, text));
      }
    }
  });

  it("as a new matcher per query did for long pasted text, and a key typed after it", async () => {
    const index = await buildSearchIndex(data);
    const pastes = [
      "a query longer than the matcher reads: artist 7 and rain",
      `${"nothing ".repeat(200)}Звезда`,
      `${"zq ".repeat(20_000)}rain`,
      "x".repeat(5000),
    ];
    for (const paste of pastes) {
      for (const text of [paste, `${paste}n`, paste.slice(0, 40)]) {
        expect(answerFor(index, text, noLog), text.slice(0, 60)).toEqual(plainAnswer(data, text));
      }
    }
  });
});
