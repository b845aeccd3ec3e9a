import type { GeneratedSearchData, GeneratedSong } from "../../core/config/app-content-types";
import { playlistKeywords, trackMetadata } from "../../core/config/keywords";
import { FuzzyMatcher } from "./fuzzy-matcher";
import { firstInScoreOrder } from "./score-order";
import { runToEnd, type Slices } from "./slices";

/** The best playlists for a query, and how many matched in all. */
export interface PlaylistMatches {
  readonly playlists: readonly number[];
  readonly count: number;
}

const playlistsPerSlice = 256;

/**
 * The playlists' keywords prepared for the fuzzy matcher. Playlists with the same keywords
 * share one key and are listed together at its place, in catalogue order.
 */
export class PlaylistIndex {
  private readonly memberCounts: Int32Array;

  private constructor(
    private readonly matcher: FuzzyMatcher,
    /** Per key, its playlists in catalogue order. */
    private readonly members: readonly (readonly number[])[],
  ) {
    this.memberCounts = Int32Array.from(members, (playlists) => playlists.length);
  }

  static of(data: GeneratedSearchData): PlaylistIndex {
    return runToEnd(PlaylistIndex.building(data));
  }

  /** `PlaylistIndex.of(data)`, a slice at a time. */
  static *building(data: GeneratedSearchData): Slices<PlaylistIndex> {
    const byKey = new Map<string, number[]>();
    for (let playlist = 0; playlist < data.songs.length; playlist++) {
      const key = playlistKey(data.songs[playlist] ?? []);
      const members = byKey.get(key);
      if (members) members.push(playlist);
      else byKey.set(key, [playlist]);
      if (playlist % playlistsPerSlice === playlistsPerSlice - 1) yield;
    }
    const matcher = yield* FuzzyMatcher.building([...byKey.keys()]);
    return new PlaylistIndex(matcher, [...byKey.values()]);
  }

  /** The letters and digits the playlists' keywords begin with most often (see FuzzyMatcher). */
  commonCharacters(count: number): string[] {
    return this.matcher.commonCharacters(count);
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

// The words every playlist's keywords begin with.
const fixedWords = playlistKeywords([]);

/**
 * A playlist's keywords as one key, the text the matcher reads: `playlistKeywords` joined by
 * spaces. Its parts are joined once into one flat string, with no list per song or string per
 * part in between: at 100,000 songs what building keys left behind took a full collection.
 */
export function playlistKey(songs: readonly GeneratedSong[]): string {
  const parts = fixedWords.slice();
  for (const song of songs) {
    const { title, subtitle } = trackMetadata(song);
    parts.push(keySlugOf(title), title, subtitle);
  }
  return parts.join(" ");
}

const notLetterOrDigit = /[^\p{L}\p{N}]+/gu;

/** `slugOf(title)` in one replacement: its words joined by dashes, "&" read as "dan". */
export function keySlugOf(title: string): string {
  const text = title.includes("&") ? title.replaceAll("&", "dan") : title;
  const dashed = text.replace(notLetterOrDigit, "-");
  const start = dashed.startsWith("-") ? 1 : 0;
  const end = dashed.length > start && dashed.endsWith("-") ? dashed.length - 1 : dashed.length;
  return start === 0 && end === dashed.length ? dashed : dashed.slice(start, end);
}
