// What search answers: playlists by their keywords (the fuzzy matcher), then songs by their
// title and artist. Built once, when search first opens, from the search chunks of the
// catalogue: a slice at a time, so that a large catalogue's index never holds up the page.
import type { GeneratedSearchData } from "../../core/config/app-content-types";
import { PlaylistIndex, type PlaylistMatches } from "./playlist-index";
import { RecentAnswers } from "./recent-answers";
import { runInSlices, type Slices } from "./slices";
import { type SongHit, SongIndex } from "./song-index";

export interface PlaylistHit {
  /** Index in the catalogue. */
  readonly playlist: number;
  readonly title: string;
}

export interface SearchAnswer {
  /** The best playlists, at most the limit. */
  readonly playlists: readonly PlaylistHit[];
  /** How many playlists matched in all. */
  readonly playlistCount: number;
  readonly songs: readonly SongHit[];
  /** More songs matched than are listed. */
  readonly moreSongs: boolean;
}

/** Rows listed per kind: a longer list is narrowed by typing more, not by scrolling. */
export const RESULT_LIMIT = 50;

// The first key of a query matches the most and costs the most: the answers of the keys a
// query most likely begins with are found while the index is built, a slice each.
const FIRST_KEYS_ANSWERED = 40;
const WARM_UP_PLAYLISTS = 128;
// Enough for every beginning of a query or two typed and taken back.
const RECENT_ANSWERS = 64;

export class SearchIndex {
  private readonly firstKeys = new Map<string, SearchAnswer>();
  private readonly recent = new RecentAnswers<SearchAnswer>(RECENT_ANSWERS);

  constructor(
    private readonly data: GeneratedSearchData,
    private readonly playlistIndex = PlaylistIndex.of(data),
    private readonly songIndex = SongIndex.of(data),
  ) {}

  /** `new SearchIndex(data)`, a slice at a time, with the answers of likely first keys. */
  static *building(data: GeneratedSearchData): Slices<SearchIndex> {
    const playlists = yield* PlaylistIndex.building(data);
    const songs = yield* SongIndex.building(data);
    const index = new SearchIndex(data, playlists, songs);
    yield;
    const firstKeys = playlists.commonCharacters(FIRST_KEYS_ANSWERED);
    // A search over every playlist would first run in code the engine has not compiled yet,
    // in one long slice: the same searches over a few playlists let it compile that code.
    const few = yield* PlaylistIndex.building({
      titles: data.titles.slice(0, WARM_UP_PLAYLISTS),
      songs: data.songs.slice(0, WARM_UP_PLAYLISTS),
    });
    for (const key of firstKeys) {
      few.find(key, RESULT_LIMIT);
      yield;
    }
    // Playlists and songs a slice each.
    for (const key of firstKeys) {
      const found = playlists.find(key, RESULT_LIMIT);
      yield;
      index.firstKeys.set(key, index.answerOf(found, songs.find(key, RESULT_LIMIT + 1)));
      yield;
    }
    return index;
  }

  /**
   * What the search field shows for a query: `find` with the listed number of rows, answered
   * at once for a likely first key or a query asked a moment ago (the index never changes).
   */
  answer(query: string): SearchAnswer {
    const known = this.firstKeys.get(query) ?? this.recent.get(query);
    if (known) return known;
    const answer = this.find(query);
    this.recent.keep(query, answer);
    return answer;
  }

  find(query: string, limit = RESULT_LIMIT): SearchAnswer {
    return this.answerOf(
      this.playlistIndex.find(query, limit),
      this.songIndex.find(query, limit + 1),
      limit,
    );
  }

  /** The answer of the playlists found and of up to `limit + 1` songs found. */
  private answerOf(
    { playlists, count }: PlaylistMatches,
    songs: readonly SongHit[],
    limit = RESULT_LIMIT,
  ): SearchAnswer {
    return {
      playlists: playlists.map((playlist) => ({
        playlist,
        title: this.data.titles[playlist] ?? "",
      })),
      playlistCount: count,
      songs: songs.slice(0, limit),
      moreSongs: songs.length > limit,
    };
  }
}

export type { SongHit };

/** The index of a catalogue's search data, built between the page's other work. */
export function buildSearchIndex(data: GeneratedSearchData): Promise<SearchIndex> {
  return runInSlices(SearchIndex.building(data));
}
