import { slugOf } from "@playlist-shell/protocol/conventions";
import type { TrackConfig } from "./types";

export { slugOf };

/** What search matches a playlist by: two fixed words, then slug, title and subtitle per track. */
export function playlistKeywords(tracks: readonly TrackConfig[]): readonly string[] {
  return [
    "audio",
    "player",
    ...tracks.flatMap((t) => [slugOf(t.metadata.title), t.metadata.title, t.metadata.subtitle]),
  ];
}
