import type { GeneratedSearchData } from "../../core/config/app-content-types";
import { playlistKeywords, trackMetadata } from "../../core/config/keywords";
import { FuzzyMatcher } from "./fuzzy-matcher";

/**
 * The playlists' keywords prepared for the fuzzy matcher. Playlists with the same keywords
 * share one key and are listed together at its place, in catalogue order.
 */
export class PlaylistIndex {
  private readonly matcher: FuzzyMatcher;
  /** Per key, its playlists in catalogue order. */
  private readonly members: readonly (readonly number[])[];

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
  }

  /** The playlists whose keywords match the query, best first. */
  find(query: string): readonly number[] {
    if (query.length === 0) return [];
    const found: number[] = [];
    for (const index of this.matcher.rank(query).indices) {
      for (const playlist of this.members[index] ?? []) found.push(playlist);
    }
    return found;
  }
}
