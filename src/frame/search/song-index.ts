import type { GeneratedSearchData, GeneratedSong } from "../../core/config/app-content-types";
import { foldText } from "./fold-text";
import { runToEnd, type Slices } from "./slices";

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

const playlistsPerSlice = 256;

/**
 * Every song's title and artist, folded once into one text, so that a keystroke's search is
 * one scan of it with the engine's string search, stopping once enough songs are found.
 */
export class SongIndex {
  private constructor(
    private readonly data: GeneratedSearchData,
    private readonly text: string,
    /** Start of each song's stretch of `text`. */
    private readonly starts: Int32Array,
    private readonly playlistOf: Int32Array,
    private readonly trackOf: Int32Array,
  ) {}

  static of(data: GeneratedSearchData): SongIndex {
    return runToEnd(SongIndex.building(data));
  }

  /** `SongIndex.of(data)`, a slice at a time. */
  static *building(data: GeneratedSearchData): Slices<SongIndex> {
    // Joined a slice at a time, so that the last join is of a few long texts.
    const slices: string[] = [];
    let parts: string[] = [];
    const count = data.songs.reduce((sum, songs) => sum + songs.length, 0);
    const starts = new Int32Array(count + 1);
    const playlistOf = new Int32Array(count);
    const trackOf = new Int32Array(count);
    let at = 0;
    let song = 0;
    for (let playlist = 0; playlist < data.songs.length; playlist++) {
      const songs = data.songs[playlist] ?? [];
      for (let track = 0; track < songs.length; track++) {
        const s = songs[track] as GeneratedSong;
        const folded = `${foldText(s.title)}${SEPARATOR}${foldText(s.artist ?? "")}${SEPARATOR}`;
        parts.push(folded);
        starts[song] = at;
        playlistOf[song] = playlist;
        trackOf[song] = track;
        at += folded.length;
        song++;
      }
      if (playlist % playlistsPerSlice === playlistsPerSlice - 1) {
        slices.push(parts.join(""));
        parts = [];
        yield;
      }
    }
    slices.push(parts.join(""));
    starts[count] = at;
    yield;
    return new SongIndex(data, slices.join(""), starts, playlistOf, trackOf);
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
