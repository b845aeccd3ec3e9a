/*
 * Tests the catalogue through the real configuration builders, with an in-memory source in place
 * of the generated chunks. catalogueWith wraps the source's loaders in spies, so the tests can
 * check both what the catalogue returns and which pages it loaded to get there. Each test makes
 * its own catalogue, since loaded pages stay in it.
 */
import { describe, expect, it, vi } from "vitest";
import { resolveSettings } from "../settings-schema";
import type { CatalogueSource } from "./app-content";
import type { GeneratedPlaylist } from "./app-content-types";
import { createConfigBuilders } from "./build-app-config";
import { type CatalogueSlot, memoryCatalogue } from "./memory-catalogue";

const playlist = (i: number): GeneratedPlaylist => ({
  folder: `audioplayer_${1700000000 + i}_${String(i).padStart(10, "0")}`,
  title: `Mix ${i}`,
  subtitle: "",
  cover: "file_1700000000000.jpg",
  tracks: [{ file: `file_${1700000000000 + i}.mp3`, title: `Artist ${i} - Song ${i}` }],
});

// 60 playlists in pages of 25, an ad card after every fifth: pages of 30, 30 and 12 slots.
const playlists = Array.from({ length: 60 }, (_, i) => playlist(i));
/**
 * Playlists 0 to 4 take slots 0 to 4 and `card-4` takes slot 5. Ten playlists on the last page
 * plus two cards make its 12 slots.
 */
const slots: CatalogueSlot[] = playlists.flatMap((_, i) =>
  (i + 1) % 5 === 0 ? [{ playlist: i }, { nativeAdCard: `card-${i}` }] : [{ playlist: i }],
);

/** A catalogue over the memory source, counting the chunks it loads. */
function catalogueWith(source: CatalogueSource = memoryCatalogue(playlists, slots, 25)) {
  const loads = {
    page: vi.fn(source.loadPage),
    routes: vi.fn(source.loadRouteShard),
  };
  // The spies follow the spread so that they replace the source's own loaders.
  const content = {
    builderVersion: "9.9.9",
    dashboardRoute: "/dashboard_1700000000_aaaaaaaaaa",
    nativeAdCardKeys: [],
    colors: {},
    catalogue: { ...source, loadPage: loads.page, loadRouteShard: loads.routes },
  };
  const catalogue = createConfigBuilders(resolveSettings({}), content).catalogue();
  return { catalogue, loads };
}

const titleOf = (tile: ReturnType<ReturnType<typeof catalogueWith>["catalogue"]["tileAt"]>) =>
  tile?.kind === "playlistTile" ? tile.title : tile?.kind;

describe("Catalogue", () => {
  it("has the first page's cards at once and loads a later page once, on demand", async () => {
    const { catalogue, loads } = catalogueWith();
    expect([catalogue.playlistCount, catalogue.pageCount, catalogue.dashboardSlotCount]).toEqual([
      60, 3, 72,
    ]);
    expect(catalogue.playlistAt(24)?.activity.title).toBe("Mix 24");
    expect(titleOf(catalogue.tileAt(5))).toBe("nativeAdCard");
    // Index 25 is the first on page 1 (25 / 25), which is not loaded yet.
    expect(catalogue.playlistAt(25)).toBeUndefined();
    expect(catalogue.tileAt(31)).toBeUndefined();
    const changes = vi.fn();
    catalogue.arrivals.subscribe(changes);
    // The second call starts while the first is pending and must get the same promise.
    await Promise.all([catalogue.loadPage(1), catalogue.loadPage(1)]);
    expect(loads.page).toHaveBeenCalledTimes(1);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(catalogue.playlistAt(25)?.activity.title).toBe("Mix 25");
    // Slot 30 opens the second page; slot 35 is its first ad card.
    expect([titleOf(catalogue.tileAt(30)), titleOf(catalogue.tileAt(35))]).toEqual([
      "Mix 25",
      "nativeAdCard",
    ]);
    // Pages start at slots 0, 30 and 60, so slot 71 is 71 - 60 = 11 places into page 2.
    expect(catalogue.slotPlace(71)).toEqual({ page: 2, offset: 11 });
  });

  it("loads a playlist's tracks with its page; the first page's too", async () => {
    const { catalogue, loads } = catalogueWith();
    // The first page's cards are present from the start but its tracks are not, so this loads page
    // 0.
    const tracks = await catalogue.playlistAt(3)?.activity.tracks.load();
    expect(tracks?.map((t) => [t.path, t.metadata.title])).toEqual([
      [`downloaded_assets/${playlists[3]?.folder}/file_1700000000003.mp3`, "Artist 3 - Song 3"],
    ]);
    expect(loads.page.mock.calls).toEqual([[0]]);
  });

  it("finds a route beyond the first page through its route chunk, and none for a stranger", async () => {
    const { catalogue, loads } = catalogueWith();
    // Playlist 52 lies on page 2 (52 / 25 rounded down), so page 1 is never loaded.
    const entry = await catalogue.findRoute(`/${playlists[52]?.folder}`);
    expect(entry?.activity.title).toBe("Mix 52");
    expect(loads.page.mock.calls).toEqual([[2]]);
    expect(catalogue.knows(`/${playlists[52]?.folder}`)).toBe(true);
    expect(await catalogue.findRoute("/audioplayer_1_nothing")).toBeUndefined();
    // `constructor` is a name plain objects inherit; the lookup must accept own keys only, or this
    // would find a function instead of an index.
    expect(await catalogue.findRoute("/constructor")).toBeUndefined();
  });

  it("tries a page again after a failed load", async () => {
    const source = memoryCatalogue(playlists, slots, 25);
    // Only the first call fails; later ones reach the real source.
    const loadPage = vi.fn(source.loadPage).mockRejectedValueOnce(new Error("offline"));
    const { catalogue } = catalogueWith({ ...source, loadPage });
    await expect(catalogue.loadPage(2)).rejects.toThrow("offline");
    // A failed load must leave neither cards nor a pending promise, or the retry would get the old
    // rejection.
    expect(catalogue.hasPage(2)).toBe(false);
    await catalogue.loadPage(2);
    expect(catalogue.playlistAt(59)?.activity.title).toBe("Mix 59");
  });
});
