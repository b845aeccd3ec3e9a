import { slugOf } from "@playlist-shell/protocol/conventions";
import type { GeneratedSong } from "./app-content-types";
import type { TrackMetadata } from "./types";

export { slugOf };

/** What search matches a playlist by: two fixed words, then slug, title and subtitle per track. */
export function playlistKeywords(
  tracks: readonly { readonly metadata: TrackMetadata }[],
): readonly string[] {
  return [
    "audio",
    "player",
    ...tracks.flatMap((t) => [slugOf(t.metadata.title), t.metadata.title, t.metadata.subtitle]),
  ];
}

/** A generated track's title and subtitle: the artist where the builder kept it apart. */
export function trackMetadata(song: GeneratedSong): TrackMetadata {
  return { title: song.title, subtitle: song.artist ?? song.title };
}
