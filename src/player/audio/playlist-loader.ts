import { AudioSourceType, type TrackConfig, type TrackList } from "../../core/config/types";
import type { MediaItem } from "./media-item";

export class AudioTypeError extends Error {
  override readonly name = "AudioTypeError";
  constructor() {
    super("Wrong audio type");
  }
}

/** Anything that yields the media items of a playlist. */
export interface TrackSource {
  loadTracks(): Promise<MediaItem[]>;
}

/** Turns an activity's configured tracks into media items; reads no audio file. */
export class PlaylistLoader implements TrackSource {
  constructor(private readonly tracks: TrackList) {}

  async loadTracks(): Promise<MediaItem[]> {
    return (await this.tracks.load()).map(toMediaItem);
  }
}

/** The id of the media item a configured track becomes. */
export const mediaIdOf = (track: TrackConfig): string => idOf(track.sourceType, track.path.trim());

/** The media item a configured track becomes. */
export function toMediaItem(track: TrackConfig): MediaItem {
  const item: MediaItem = {
    id: mediaIdOf(track),
    album: "",
    // Cut from the untrimmed path on purpose: that is the title users of older builds saw.
    title: track.metadata.title || lastSegment(track.path),
    playable: true,
  };
  // A subtitle that repeats the title (the demo's tracks) is shown once, as the title.
  const { subtitle } = track.metadata;
  return subtitle && subtitle !== item.title ? { ...item, artist: subtitle } : item;
}

function idOf(sourceType: AudioSourceType, path: string): string {
  switch (sourceType) {
    case AudioSourceType.assets:
      return `asset:///${path}`;
    case AudioSourceType.network:
      return path;
    default:
      throw new AudioTypeError();
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
