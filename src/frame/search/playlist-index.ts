import type { GeneratedSearchData } from "../../core/config/app-content-types";
import { playlistKeywords, trackMetadata } from "../../core/config/keywords";
import { FuzzyMatcher } from "./fuzzy-matcher";
import { firstInScoreOrder } from "./score-order";

/** The best playlists for a query, and how many matched in all. */
export interface PlaylistMatches {
  readonly playlists: readonly number[];
  readonly count: number;
}

/**
 * The playlists' keywords prepared for the fuzzy matcher. Playlists with the same keywords
 * share one key and are listed together at its place, in catalogue order.
 */
export class PlaylistIndex {
  private readonly matcher: FuzzyMatcher;
  /** Per key, its playlists in catalogue order. */
  private readonly members: readonly (readonly number[])[];
  private readonly memberCounts: Int32Array;

  constructor(data: GeneratedSearchData) {
    const byKey = new Map<string, number[]>();
    data.songs.forEach((songs, playlist) => {
      const key = playlistKeywords(songs.map((s) => ({ metadata: trackMetadata(s) }))).join(" ");
      const members = byKey.get(key);
      if (members) members.push(playlist);
      else byKey.set(key, [playlist]);
    });
    this.matcher = new FuzzyMatcher([...byKey.keys()]);
    this.members = [...byKey.values()];
    this.memberCounts = Int32Array.from(this.members, (members) => members.length);
  }

  /** The first `limit` playlists whose keywords match the query, best first. */
  find(query: string, limit: number): PlaylistMatches {
    if (query.length === 0) return { playlists: [], count: 0 };
    const scores = this.matcher.scoreKeys(query);
    // Every key has a playlist, so the first `limit` keys hold the first `limit` playlists.
    const first = firstInScoreOrder(scores, limit, this.memberCounts);
    const playlists: number[] = [];
    for (const index of first.indices) {
      for (const playlist of this.members[index] ?? []) {
        if (playlists.length === limit) break;
        playlists.push(playlist);
      }
    }
    return { playlists, count: first.total };
  }
}
