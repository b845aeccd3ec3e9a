import type { AppFile } from "./app-file";
import type { SchemeColors } from "./colors";

export type TitleSource = "tags" | "file name" | "playlist.json";

/**
 * The picture the player shows for a track: the playlist's cover (the track's own picture is
 * that one, byte for byte), a cover file of its own made from its tag picture, or none (no
 * picture in its tag, or one no phone could draw).
 */
export type TrackCover =
  | { readonly kind: "playlist" }
  | { readonly kind: "own"; readonly file: string; readonly bytes: Uint8Array }
  | { readonly kind: "none" };

export interface PlannedTrack {
  /** The publisher's file. */
  readonly source: string;
  readonly size: number;
  /** "file_<13 digits>.mp3" in the playlist's asset folder. */
  readonly asset: string;
  /** The song's title. */
  readonly title: string;
  /** From the tags: the artist, else the album artist. */
  readonly artist?: string;
  /** The tag's track number, when it has one. */
  readonly trackNumber?: number;
  readonly titleFrom: TitleSource;
  readonly cover: TrackCover;
}

export type CoverSource =
  | { readonly kind: "folder"; readonly path: string; readonly bytes: Uint8Array }
  | { readonly kind: "tag"; readonly track: string; readonly bytes: Uint8Array }
  | { readonly kind: "generated"; readonly hue: number };

export interface PlannedPlaylist {
  /** The publisher's folder. */
  readonly source: string;
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  readonly colors?: SchemeColors;
  readonly cover: string;
  readonly coverSource: CoverSource;
  readonly tracks: readonly PlannedTrack[];
}

export type PlannedDashboardItem =
  | { readonly kind: "playlist"; readonly route: string }
  | { readonly kind: "nativeAdCard"; readonly key: string };

export interface BuildPlan {
  readonly appFile: AppFile;
  readonly appFilePath: string;
  readonly dashboardRoute: string;
  readonly nativeAdCardKeys: readonly string[];
  readonly dashboardItems: readonly PlannedDashboardItem[];
  readonly playlists: readonly PlannedPlaylist[];
  readonly warnings: readonly string[];
}
