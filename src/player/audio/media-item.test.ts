/*
 * Checks that media items survive the trip through their map form and that start parameters are
 * read back in order. One item with every field set is the base: tests convert it, compare the
 * result with it, or damage its map. The refusal cases feed bad shapes straight to the reader and
 * match the text of the error it throws.
 */
import { describe, expect, it } from "vitest";
import {
  fromMap,
  type MediaItem,
  readStartParameters,
  startParametersOf,
  toMap,
} from "./media-item";

/**
 * The duration is already whole here, because the map form truncates it and a fraction would make
 * the round trip unequal.
 */
const full: MediaItem = {
  id: "asset:///downloaded_assets/p/file_1.mp3",
  album: "",
  title: "Morning Light",
  artist: "Nadia Arum",
  genre: "Pop",
  durationMs: 187250,
  artUri: "file:///tmp/imageMorning%20Light.jpg",
  playable: true,
  displayTitle: "d-title",
  displaySubtitle: "d-sub",
  displayDescription: "d-desc",
  rating: { style: 3, value: 2 },
  extras: { plays: 4 },
};

describe("media item map form", () => {
  it("carries every field with whole milliseconds and reads back the same item", () => {
    // Truncation and rounding differ for this value: 187250.9 must become 187250, where rounding
    // would give 187251.
    const map = toMap({ ...full, durationMs: 187250.9 });
    expect(map.duration).toBe(187250);
    expect(map.rating).toEqual({ type: 3, value: 2 });
    expect(fromMap(map)).toEqual(full);
    // The map crosses a message channel as a structured clone.
    expect(fromMap(structuredClone(map))).toEqual(full);
  });

  it("has every key, null for absent fields", () => {
    const map = toMap({ id: "x", album: "", title: "t" });
    // Both lists are sorted, so key order is free, but a missing or an extra key fails.
    expect(Object.keys(map).sort()).toEqual(
      [
        "id",
        "album",
        "title",
        "artist",
        "genre",
        "duration",
        "artUri",
        "playable",
        "displayTitle",
        "displaySubtitle",
        "displayDescription",
        "rating",
        "extras",
      ].sort(),
    );
    expect(map.artist).toBeNull();
    expect(map.duration).toBeNull();
    // A null from the map must not reach the item: `toEqual` overlooks an undefined field but not
    // a null one.
    expect(fromMap(map)).toEqual({ id: "x", album: "", title: "t" });
  });

  it("reads start parameters in queue order", () => {
    const items = [full, { id: "b", album: "", title: "B" }];
    expect(readStartParameters(startParametersOf(items))).toEqual(items);
  });

  it.each([
    ["no map", null, /"data" list/],
    ["no data", { items: [] }, /"data" list/],
    ["data not a list", { data: {} }, /must be a list/],
    ["an element that is not a map", { data: [toMap(full), "x"] }, /element 1 is not a map/],
    ["an element without id", { data: [{ title: "t" }] }, /text "id"/],
    ["a duration that is not a number", { data: [{ ...toMap(full), duration: "1" }] }, /duration/],
  ])("fails the start for %s", (_, params, message) => {
    // The patterns tell the refusals apart. In the fourth row "x" is the second entry, reported as
    // element 1 because positions count from zero.
    expect(() => readStartParameters(params)).toThrow(message);
  });
});
