import { describe, expect, it } from "vitest";
import type { SearchAnswer } from "./search-index";
import { sectionOrder } from "./section-order";

const answer = (playlists: string[], songs: string[]): SearchAnswer => ({
  playlists: playlists.map((title, playlist) => ({ playlist, title })),
  playlistCount: playlists.length,
  songs: songs.map((title, track) => ({ playlist: 0, track, title })),
  moreSongs: false,
});

describe("sectionOrder", () => {
  it.each([
    // An artist's name: the songs are the match, the playlists only hold them.
    ["nadia arum", ["PLAYLIST 1", "PLAYLIST 2"], ["Nadia Arum - Paper Boats"], "songs"],
    ["paper", ["PLAYLIST 1"], ["Nadia Arum - Paper Boats"], "songs"],
    // A playlist's own title, every word of it, in any case and with or without accents.
    ["playlist 1", ["PLAYLIST 1", "PLAYLIST 10"], ["Playlist 1 Theme"], "playlists"],
    ["  CAFÉ   nights ", ["Cafe Nights"], ["Café Nights Live"], "playlists"],
    // Only some of the words in a title: still the songs'.
    ["cafe paper", ["Cafe Nights"], ["Cafe Paper"], "songs"],
    // One kind alone comes first, whatever it matched.
    ["zzz", ["PLAYLIST 3"], [], "playlists"],
    ["rain", [], ["Nadia Arum - Rain on the Window"], "songs"],
  ])("%j among playlists %j and songs %j leads with %s", (query, playlists, songs, first) => {
    expect(sectionOrder(query, answer(playlists, songs))[0]).toBe(first);
  });
});
