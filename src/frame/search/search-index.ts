// What search answers: playlists by their keywords (the fuzzy matcher), then songs by their
// title and artist. Built once, when search first opens, from the search chunks of the
// catalogue: a slice at a time, so that a large catalogue's index never holds up the page.
import type { GeneratedSearchData } from "../../core/config/app-content-types";
import { PlaylistIndex } from "./playlist-index";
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

export class SearchIndex {
  constructor(
    private readonly data: GeneratedSearchData,
    private readonly playlistIndex = PlaylistIndex.of(data),
    private readonly songIndex = SongIndex.of(data),
  ) {}

  /** `new SearchIndex(data)`, a slice at a time. */
  static *building(data: GeneratedSearchData): Slices<SearchIndex> {
    const playlists = yield* PlaylistIndex.building(data);
    const songs = yield* SongIndex.building(data);
    return new SearchIndex(data, playlists, songs);
  }

  find(query: string, limit = RESULT_LIMIT): SearchAnswer {
    const { playlists, count } = this.playlistIndex.find(query, limit);
    const songs = this.songIndex.find(query, limit + 1);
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
