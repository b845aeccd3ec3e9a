import type { TrackConfig } from "./types";

/** "Summer & Sand" -> "Summer-dan-Sand": "&" spelled out, runs of letters and digits joined. */
export function slugOf(title: string): string {
  const words = title.replaceAll("&", "dan").match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.join("-");
}

/** What search matches a playlist by: two fixed words, then slug, title and subtitle per track. */
export function playlistKeywords(tracks: readonly TrackConfig[]): readonly string[] {
  return [
    "audio",
    "player",
    ...tracks.flatMap((t) => [slugOf(t.metadata.title), t.metadata.title, t.metadata.subtitle]),
  ];
}
