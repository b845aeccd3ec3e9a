/*
 * Checks how configured tracks become media items, and which kind of audio source an item's id
 * then leads to. Small helpers build a track from a path and run a fresh loader over a fixed list,
 * so each case states only what differs. The last group calls the source conversion directly, with
 * the platform passed in as an argument.
 */
import { describe, expect, it } from "vitest";
import { AudioSourceType, type TrackConfig } from "../../core/config/types";
import { toAudioSource } from "./audio-source";
import { PlaylistLoader } from "./playlist-loader";

/**
 * Title and subtitle default to empty, which makes the loader fall back to a title taken from the
 * path.
 */
const track = (path: string, title = "", subtitle = "", sourceType = AudioSourceType.assets) =>
  ({ sourceType, path, metadata: { title, subtitle } }) as TrackConfig;

const load = (...tracks: TrackConfig[]) =>
  new PlaylistLoader({ load: async () => tracks }).loadTracks();

describe("PlaylistLoader", () => {
  // In the first row the id loses the blanks on both sides, while the title is whatever follows
  // the last slash of the raw path, so "file_1.mp3 " keeps its trailing blank.
  it.each([
    [
      "trims the id but cuts the title from the untrimmed path",
      track("  downloaded_assets/p/file_1.mp3 "),
      { id: "asset:///downloaded_assets/p/file_1.mp3", title: "file_1.mp3 " },
    ],
    ["takes a path without slash as title", track("song.mp3"), { title: "song.mp3" }],
    [
      "keeps a network address as id",
      track(" https://example.test/audio/a.mp3", "", "", AudioSourceType.network),
      { id: "https://example.test/audio/a.mp3", title: "a.mp3" },
    ],
    [
      "uses the configured title and subtitle",
      track("downloaded_assets/p/f.mp3", "Morning Light", "Nadia Arum"),
      { title: "Morning Light", artist: "Nadia Arum", album: "", playable: true },
    ],
  ])("%s", async (_, config, expected) => {
    const [item] = await load(config);
    // Only the fields named in a row are compared, so a row can leave out the rest of the item.
    expect(item).toMatchObject(expected);
    expect(item?.durationMs).toBeUndefined();
  });

  it("shows a subtitle that repeats the title once, as the title", async () => {
    const [item] = await load(
      track("p/f.mp3", "Nadia Arum - Quiet Road", "Nadia Arum - Quiet Road"),
    );
    expect(item?.title).toBe("Nadia Arum - Quiet Road");
    // The key itself must be absent; an artist present but undefined would fail here.
    expect(item).not.toHaveProperty("artist");
  });

  it("keeps track order and duplicates, and gives an empty list for no tracks", async () => {
    const items = await load(track("a.mp3"), track("b.mp3"), track("a.mp3"));
    // The first and last items share an id, which `sameItem` treats as the same item, yet both
    // keep their place in the list.
    expect(items.map((i) => i.id)).toEqual(["asset:///a.mp3", "asset:///b.mp3", "asset:///a.mp3"]);
    expect(await load()).toEqual([]);
  });

  it('fails with "Wrong audio type" for an unknown source kind', async () => {
    // One unknown kind rejects the whole load, even though the track before it is valid.
    await expect(
      load(track("a.mp3"), track("b.mp3", "", "", "ftp" as AudioSourceType)),
    ).rejects.toThrow("Wrong audio type");
  });
});

describe("toAudioSource", () => {
  const item = (id: string) => ({ id, album: "", title: "" });
  // Caching needs a network address, permission and Android together: the second row has all
  // three, and each other row lacks exactly one.
  it.each([
    ["asset:///a.mp3", true, true, "uri"],
    ["https://example.test/a.mp3", true, true, "caching"],
    ["https://example.test/a.mp3", false, true, "uri"],
    ["https://example.test/a.mp3", true, false, "uri"],
  ])("%s with caching %s on Android %s is a %s source", (id, allowCaching, isAndroid, kind) => {
    expect(toAudioSource(item(id), allowCaching, { isAndroid })).toEqual({ kind, uri: id });
  });
});
