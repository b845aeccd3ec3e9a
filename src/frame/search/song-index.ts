import type { GeneratedSearchData } from "../../core/config/app-content-types";
import { foldText } from "./fold-text";

/** A song found by search: where it is in the catalogue, and what its row shows. */
export interface SongHit {
  readonly playlist: number;
  readonly track: number;
  readonly title: string;
  readonly artist?: string;
}

// Title and artist of a song are joined by this, and songs end with it: a query (folded text,
// which never holds it) cannot match across the two.
const SEPARATOR = "\n";

/**
 * Every song's title and artist, folded once into one text, so that a keystroke's search is
 * one scan of it with the engine's string search, stopping once enough songs are found.
 */
export class SongIndex {
  private readonly text: string;
  /** Start of each song's stretch of `text`. */
  private readonly starts: Int32Array;
  private readonly playlistOf: Int32Array;
  private readonly trackOf: Int32Array;

  constructor(private readonly data: GeneratedSearchData) {
    const parts: string[] = [];
    const count = data.songs.reduce((sum, songs) => sum + songs.length, 0);
    this.starts = new Int32Array(count + 1);
    this.playlistOf = new Int32Array(count);
    this.trackOf = new Int32Array(count);
    let at = 0;
    let song = 0;
    data.songs.forEach((songs, playlist) => {
      songs.forEach((s, track) => {
        const folded = `${foldText(s.title)}${SEPARATOR}${foldText(s.artist ?? "")}${SEPARATOR}`;
        parts.push(folded);
        this.starts[song] = at;
        this.playlistOf[song] = playlist;
        this.trackOf[song] = track;
        at += folded.length;
        song++;
      });
    });
    this.starts[count] = at;
    this.text = parts.join("");
  }

  /** Songs whose title or artist holds the query anywhere, in catalogue order, at most `limit`. */
  find(query: string, limit: number): readonly SongHit[] {
    const pattern = foldText(query.trim());
    if (pattern.length === 0 || limit <= 0) return [];
    const hits: SongHit[] = [];
    let from = 0;
    while (hits.length < limit) {
      const at = this.text.indexOf(pattern, from);
      if (at < 0) break;
      const song = this.songAt(at);
      hits.push(this.hit(song));
      // The next match is searched after this song: a song is listed once.
      from = this.starts[song + 1] as number;
    }
    return hits;
  }

  private songAt(position: number): number {
    let low = 0;
    let high = this.starts.length - 2;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this.starts[mid] as number) <= position) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private hit(song: number): SongHit {
    const playlist = this.playlistOf[song] as number;
    const track = this.trackOf[song] as number;
    const found = this.data.songs[playlist]?.[track];
    const title = found?.title ?? "";
    return found?.artist
      ? { playlist, track, title, artist: found.artist }
      : { playlist, track, title };
  }
}
