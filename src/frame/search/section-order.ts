import { foldText } from "./fold-text";
import type { SearchAnswer } from "./search-index";

export type ResultSection = "playlists" | "songs";

const playlistsFirst: readonly ResultSection[] = ["playlists", "songs"];
const songsFirst: readonly ResultSection[] = ["songs", "playlists"];

/**
 * Which kind of result the listener meets first. A song is found by its own title and artist,
 * a playlist by keywords that hold every one of its songs' words too: a query that names a song
 * or an artist is a match of those songs, and of their playlists only through them. So the
 * playlists lead only when one's own title holds every word of the query, or no song matched.
 */
export function sectionOrder(query: string, answer: SearchAnswer): readonly ResultSection[] {
  if (answer.songs.length === 0) return playlistsFirst;
  if (answer.playlists.length === 0) return songsFirst;
  const words = foldText(query).split(/\s+/).filter(Boolean);
  const titled = answer.playlists.some((hit) => {
    const title = foldText(hit.title);
    return words.every((word) => title.includes(word));
  });
  return titled ? playlistsFirst : songsFirst;
}
