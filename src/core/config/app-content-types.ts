// The shapes of the generated content, which the publisher's builder writes from a folder of
// MP3s and an app file: a small entry module (app-content.generated.ts) that the first screen
// loads, and the chunks under content/ that load when a screen needs them.
import type { PageRun } from "@playlist-shell/protocol/chunk-names";
import type { Settings } from "@playlist-shell/protocol/settings";
import type { ColorScheme } from "../theme/types";

export interface GeneratedTrack {
  /** "file_<13-digit time stamp>.mp3" in the playlist's asset folder. */
  readonly file: string;
  /** The song's title ("Artist - Song Title" in the demo, which has no artists of its own). */
  readonly title: string;
  /** The artist, shown under the title; without one the title stands alone. */
  readonly artist?: string;
  /**
   * The picture the player shows for the track, a cover file in the asset folder with its WebP
   * copies beside it; null when the track carries no picture. Absent in configurations made
   * before the builder recorded it: the player then reads the picture from the track's tag.
   */
  readonly cover?: string | null;
}

/** Colours of a scheme that replace the app's own; absent roles keep the app's colour. */
export type SchemeColors = Partial<Omit<ColorScheme, "brightness">>;

/** What a playlist's card, menu row and screen frame show: everything but its tracks. */
export interface GeneratedCard {
  /** The asset folder: the playlist's route without its leading "/". */
  readonly folder: string;
  readonly title: string;
  readonly subtitle: string;
  /** The cover picture's file in the asset folder. */
  readonly cover: string;
  /**
   * The first track's `cover`, so the playlist's screen can paint it before its tracks load;
   * absent as there.
   */
  readonly firstTrackCover?: string | null;
  readonly colors?: SchemeColors;
}

export interface GeneratedPlaylist extends GeneratedCard {
  readonly tracks: readonly GeneratedTrack[];
}

/**
/**
 * The app file's languages: the one shown when none of the listener's is in the app, and
 * languages it adds (or own words for a shipped one), each message by its catalogue key.
 */
export interface GeneratedLanguages {
  readonly default?: string;
  readonly add?: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

/**
 * A dashboard slot: a playlist (by its index in its page's cards) or a native ad card.
 * A page's slots are its playlists and the ad cards between and after them.
 */
export type GeneratedDashboardItem =
  { readonly playlist: number } | { readonly nativeAdCard: string };

/** The first page's cards, in the entry module: what the first screen draws. */
export interface GeneratedCardPage {
  readonly cards: readonly GeneratedCard[];
  readonly dashboardItems: readonly GeneratedDashboardItem[];
}

/** A page's tracks: per card, its tracks. */
export interface GeneratedPageTracks {
  readonly tracks: readonly (readonly GeneratedTrack[])[];
}

/**
 * One chunk of `pageSize` playlists (content/page-NNNN.generated.ts), with their tracks. The
 * first page's chunk holds only its tracks: its cards are in the entry module already.
 */
export interface GeneratedPage extends GeneratedCardPage, GeneratedPageTracks {}

/** How the catalogue is cut into chunks; small enough for the entry module at any size. */
export interface GeneratedCatalogueShape {
  readonly playlists: number;
  readonly pageSize: number;
  /**
   * Dashboard slots per page, in page order, as runs of pages with as many slots: every full
   * page has the same, so a catalogue of any size has one or two runs.
   */
  readonly dashboardPageRuns: readonly PageRun[];
  /** Number of route chunks (content/routes-NNN.generated.ts); see routeShardOf. */
  readonly routeShards: number;
  /** Number of search chunks (content/search-NNN.generated.ts), consecutive playlists each. */
  readonly searchShards: number;
}

/** Asset folder → playlist index, for the folders whose route falls in one route chunk. */
export type GeneratedRouteShard = Readonly<Record<string, number>>;

/** A song as search knows it. */
export interface GeneratedSong {
  readonly title: string;
  readonly artist?: string;
}

/** What search reads (content/search-NNN.generated.ts): per playlist, its title and songs. */
export interface GeneratedSearchData {
  readonly titles: readonly string[];
  readonly songs: readonly (readonly GeneratedSong[])[];
}

/** Settings from the app file; the build's environment still wins over each of them. */
export type GeneratedSettings = Partial<Settings>;
