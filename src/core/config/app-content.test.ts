/*
 * Feeds a small hand-made catalogue through the configuration builders and checks that its titles,
 * slot order, version and colours come out. Colours are the subtle part: the content's own colours
 * apply to the whole app, and a playlist's colours are laid over them.
 */
import { expect, it } from "vitest";
import { resolveSettings } from "../settings-schema";
import type { AppContent } from "./app-content";
import { createConfigBuilders } from "./build-app-config";
import { memoryCatalogue } from "./memory-catalogue";
import { resolveDashboardItem } from "./resolve-entry";

// A builder-made content of seven playlists, one with colours of its own.
const playlist = (n: number) => ({
  folder: `audioplayer_17000000${String(n).padStart(2, "0")}_00000000${String(n).padStart(2, "0")}`,
  title: `Mix ${n}`,
  subtitle: n === 1 ? "Fresh" : "",
  cover: "file_1700000000000.jpg",
  ...(n === 2 ? { colors: { primary: 0xff7b1fa2, onPrimary: 0xffffffff } } : {}),
  tracks: [{ file: "file_1699999999999.mp3", title: `Artist - Song ${n}` }],
});
/**
 * Slots name playlists by an index from zero while titles count from one, so slot { playlist: 5 }
 * shows "Mix 6".
 */
const content: AppContent = {
  builderVersion: "9.9.9",
  dashboardRoute: "/dashboard_1700000000_aaaaaaaaaa",
  nativeAdCardKeys: ["nativeadcard_1700000001_bbbbbbbbbb", "nativeadcard_1700000002_cccccccccc"],
  colors: { background: 0xff101010 },
  catalogue: memoryCatalogue([1, 2, 3, 4, 5, 6, 7].map(playlist), [
    ...[0, 1, 2, 3, 4].map((i) => ({ playlist: i })),
    { nativeAdCard: "nativeadcard_1700000001_bbbbbbbbbb" },
    { playlist: 5 },
    { playlist: 6 },
    { nativeAdCard: "nativeadcard_1700000002_cccccccccc" },
  ]),
};

it("builds the configuration from generated content: titles, layout, colours and version", () => {
  const config = createConfigBuilders(resolveSettings({}), content).appConfig();
  expect(config.builderVersion).toBe("9.9.9");
  expect(config.initialRoute).toBe(content.dashboardRoute);
  const dashboard = config.activities.find((e) => e.kind === "dashboard");
  const slots = dashboard?.kind === "dashboard" ? dashboard.activity.items : [];
  // A playlist tile is reduced to its title and an ad card to its kind, so a single list checks
  // both content and order.
  const shown = slots.map((ref) => {
    const tile = resolveDashboardItem(config, ref);
    return tile?.kind === "playlistTile" ? tile.title : tile?.kind;
  });
  expect(shown).toEqual([
    "Mix 1",
    "Mix 2",
    "Mix 3",
    "Mix 4",
    "Mix 5",
    "nativeAdCard",
    "Mix 6",
    "Mix 7",
    "nativeAdCard",
  ]);
  // Playlists lead the activity list, so these are Mix 1, Mix 2 and Mix 3; of them only Mix 2 has
  // colours.
  const [first, second, third] = config.activities;
  const firstTile = slots[0] && resolveDashboardItem(config, slots[0]);
  expect(firstTile?.kind === "playlistTile" && firstTile.subtitle).toBe("Fresh");
  expect(config.theme.colorScheme.background).toBe(0xff101010);
  expect(second?.activity.theme?.colorScheme.primary).toBe(0xff7b1fa2);
  // Mix 2 replaces the primary colour but names no background, so the content's 0xff101010 shows
  // through.
  expect(second?.activity.theme?.colorScheme.background).toBe(0xff101010);
  // Playlists without colours share one theme instance instead of each holding an equal copy.
  expect(third?.activity.theme).toBe(first?.activity.theme);
  expect(third?.activity.theme?.colorScheme.primary).toBe(config.theme.colorScheme.primary);
});
