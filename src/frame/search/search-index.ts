// What search answers: playlists by their keywords (the fuzzy matcher), then songs by their
// title and artist. Built once, on the first search, from the search chunk of the catalogue.
import type { GeneratedSearchData } from "../../core/config/app-content-types";
import { PlaylistIndex } from "./playlist-index";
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
  private readonly playlistIndex: PlaylistIndex;
  private readonly songIndex: SongIndex;

  constructor(private readonly data: GeneratedSearchData) {
    this.playlistIndex = new PlaylistIndex(data);
    this.songIndex = new SongIndex(data);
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
