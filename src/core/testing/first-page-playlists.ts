import { firstPage } from "../config/app-content.generated";
import type { GeneratedPlaylist } from "../config/app-content-types";
import { page } from "../config/content/page-0000.generated";

/** The first page's playlists with their tracks: for the demo, every playlist. */
export const generatedPlaylists: readonly GeneratedPlaylist[] = firstPage.cards.map((card, i) => ({
  ...card,
  tracks: page.tracks[i] ?? [],
}));
