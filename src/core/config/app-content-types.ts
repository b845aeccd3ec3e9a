// The shapes of the generated content module (app-content.generated.ts), which the publisher's
// builder writes from a folder of MP3s and an app file.
import type { Settings } from "../settings-schema";
import type { ColorScheme } from "../theme/types";

export interface GeneratedTrack {
  /** "file_<13-digit time stamp>.mp3" in the playlist's asset folder. */
  readonly file: string;
  /** The song's title ("Artist - Song Title" in the demo, which has no artists of its own). */
  readonly title: string;
  /** The artist, shown under the title; without one the title stands alone. */
  readonly artist?: string;
}

/** Colours of a scheme that replace the app's own; absent roles keep the app's colour. */
export type SchemeColors = Partial<Omit<ColorScheme, "brightness">>;

export interface GeneratedPlaylist {
  /** The asset folder: the playlist's route without its leading "/". */
  readonly folder: string;
  readonly title: string;
  readonly subtitle: string;
  /** The cover picture's file in the asset folder. */
  readonly cover: string;
  readonly colors?: SchemeColors;
  readonly tracks: readonly GeneratedTrack[];
}

/**
 * The app file's languages: the one shown when none of the listener's is in the app, and
 * languages it adds (or own words for a shipped one), each message by its catalogue key.
 */
export interface GeneratedLanguages {
  readonly default?: string;
  readonly add?: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

/** A dashboard slot: a playlist (by its index in the playlist list) or a native ad card. */
export type GeneratedDashboardItem =
  { readonly playlist: number } | { readonly nativeAdCard: string };

/** Settings from the app file; the build's environment still wins over each of them. */
export type GeneratedSettings = Partial<Settings>;
