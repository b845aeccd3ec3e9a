/*
 * Checks the order and grouping of keyword search results, then how the results state reacts to a
 * query. The search cases share one small config and compare routes only, so a failure shows
 * directly which activity moved, appeared or vanished.
 */
import { describe, expect, it, vi } from "vitest";
import { about, aboutEntry, playlist, playlistEntry } from "../../core/config/test-fixtures";
import type { AppConfig } from "../../core/config/types";
import { findActivities } from "./find-activities";
import { SearchResults } from "./search-state";

const nadia = playlist("/p1", "PLAYLIST 1", { searchKeywords: ["audio", "player", "Nadia Arum"] });
const bayu = playlist("/p2", "PLAYLIST 2", { searchKeywords: ["audio", "player", "Bayu Senja"] });
/**
 * Same keywords as the first playlist but listed after the second, so grouping by key shows up as
 * /p3 moving ahead of /p2.
 */
const twin = playlist("/p3", "PLAYLIST 3", { searchKeywords: ["audio", "player", "Nadia Arum"] });
const config = {
  activities: [nadia, bayu, twin].map(playlistEntry).concat([aboutEntry(about()) as never]),
} as unknown as AppConfig;

const routes = (query: string) => findActivities(query, config).map((a) => a.route);

describe("findActivities", () => {
  it("lists activities sharing a key together, in activity order, at the key's place", () => {
    // The threshold is loose: the other keys match "bayu" too, with more errors, so later.
    expect(routes("bayu")).toEqual(["/p2", "/p1", "/p3"]);
    expect(routes("nadia arum")).toEqual(["/p1", "/p3"]);
    // All keys score the same on "audio": first-appearance order of the keys.
    expect(routes("audio")).toEqual(["/p1", "/p3", "/p2"]);
  });

  it("finds nothing for an empty query, an unknown word, or activities without keywords", () => {
    expect(routes("")).toEqual([]);
    expect(routes("qqqqq")).toEqual([]);
    // Loose matching may still return playlists here, so only the about route is ruled out instead
    // of expecting an empty list.
    expect(routes("about")).not.toContain("/about");
    expect(
      findActivities("audio", { activities: [aboutEntry(about())] } as unknown as AppConfig),
    ).toEqual([]);
  });

  it("finds an activity listed twice once", () => {
    const twice = { activities: [nadia, bayu, nadia].map(playlistEntry) } as unknown as AppConfig;
    // /p2 follows as a weaker match; the repeated /p1 keeps its single, first place.
    expect(findActivities("nadia", twice).map((a) => a.route)).toEqual(["/p1", "/p2"]);
  });
});

describe("SearchResults", () => {
  it("shows found results for text and the content again for empty text, without matching", () => {
    const results = new SearchResults();
    const find = vi.fn(() => [nadia]);
    results.query("nadia", find);
    expect(results.state).toEqual({ kind: "found", activities: [nadia] });
    results.query("", find);
    expect(results.state).toEqual({ kind: "empty" });
    // Still one call after two queries: the empty text was answered without running `find`.
    expect(find).toHaveBeenCalledTimes(1);
  });
});
