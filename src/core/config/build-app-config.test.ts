/*
 * Pins the configuration built from the shipped demo content and the default settings: activities,
 * tracks, dashboard slots, menu, service switches and instance identity. Most tests read one
 * shared configuration, while those that need other settings build their own through
 * createConfigBuilders. Identity checks use toBe on purpose, since the configuration is expected
 * to hand out the same objects on each read.
 */
import { describe, expect, it } from "vitest";
import { resolveSettings } from "../settings-schema";
import { deepEqual } from "../state/equality";
import { buildAppConfig, createConfigBuilders, themeOf } from "./build-app-config";
import { resolveDashboardItem, resolveEntry } from "./resolve-entry";
import type { PlaylistEntry } from "./types";

/**
 * Shared by the tests below and by other callers of buildAppConfig in the same module instance, so
 * no test may change it.
 */
const config = buildAppConfig();
const playlists = config.activities.filter((e): e is PlaylistEntry => e.kind === "playlist");
const dashboardRoute = "/dashboard_1631196928_453b296468";

describe("activities", () => {
  it("lists ten playlists, the dashboard and the about page in order, with their routes", () => {
    // Compares kind, route and title together, so a moved entry fails as clearly as a renamed one.
    // Other tests rely on this order when they read the dashboard at index 10 and the about page
    // at 11.
    expect(config.activities.map((e) => [e.kind, e.activity.route, e.activity.title])).toEqual([
      ["playlist", "/audioplayer_1631197045_46faa93fe0", "PLAYLIST 1"],
      ["playlist", "/audioplayer_1631198669_11645f5682", "PLAYLIST 2"],
      ["playlist", "/audioplayer_1631198803_3b8fe45803", "PLAYLIST 3"],
      ["playlist", "/audioplayer_1631199538_a8e90daa29", "PLAYLIST 4"],
      ["playlist", "/audioplayer_1631232233_e52269a1d0", "PLAYLIST 5"],
      ["playlist", "/audioplayer_1631232401_b5ae98cf81", "PLAYLIST 6"],
      ["playlist", "/audioplayer_1631234329_5e92a5ce0a", "PLAYLIST 7"],
      ["playlist", "/audioplayer_1631234483_d223c0f3c1", "PLAYLIST 8"],
      ["playlist", "/audioplayer_1631235070_c1113edc97", "PLAYLIST 9"],
      ["playlist", "/audioplayer_1631236061_8047dbeee6", "PLAYLIST 10"],
      ["dashboard", dashboardRoute, config.appTitle],
      ["about", "/about", "About"],
    ]);
    expect(config.initialRoute).toBe(dashboardRoute);
  });

  it("holds 48 asset tracks, five per playlist and three in the tenth, newest file first", async () => {
    // Tracks are not held in the activity itself; each playlist has a loader that returns a
    // promise.
    const lists = await Promise.all(playlists.map((e) => e.activity.tracks.load()));
    // Nine playlists of five and one of three make the 48 tracks: 9 × 5 + 3.
    expect(lists.map((tracks) => tracks.length)).toEqual([5, 5, 5, 5, 5, 5, 5, 5, 5, 3]);
    for (const [i, { activity }] of playlists.entries()) {
      const folder = activity.route.slice(1);
      const stamps = (lists[i] ?? []).map((t) => {
        expect(t.sourceType).toBe("assets");
        expect(t.metadata.subtitle).toBe(t.metadata.title);
        expect(t.metadata.title).toMatch(/^.+ - .+$/);
        // The first group is the asset folder, which must equal the route without its leading
        // slash. The second is the 13-digit time stamp that gives the order.
        const match = t.path.match(/^downloaded_assets\/([^/]+)\/file_(\d{13})\.mp3$/);
        expect(match?.[1]).toBe(folder);
        return Number(match?.[2]);
      });
      // Sorts a copy, because sort works in place and would otherwise compare the list with
      // itself.
      expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    }
  });

  it("gives every playlist the same flags, keys, icon and an equal theme of its own", () => {
    for (const { activity } of playlists) {
      expect(activity).toMatchObject({
        navigationMode: "backButton",
        showBottomBanner: true,
        bannerKeys: ["adMobBanner"],
        interstitialKeys: ["adMobInterstitial"],
        icon: { codePoint: 61441, fontFamily: "FontAwesome5_Solid", matchTextDirection: false },
        allowSetAsNotification: true,
        allowSetAsAlarm: true,
      });
      expect(activity.appBarActions).toHaveLength(1);
      expect(activity.theme?.cardShape.radius).toBe(25);
      // Compared by value, as this test does not require the playlists to share one theme object.
      expect(deepEqual(activity.theme, playlists[0]?.activity.theme)).toBe(true);
    }
  });

  it("configures the dashboard and the about page", () => {
    const dashboard = config.activities[10]?.activity;
    expect(dashboard).toMatchObject({
      kind: "dashboard",
      navigationMode: "drawer",
      nativeAdPlacement: { keys: ["adMobNative"] },
      icon: { codePoint: 61450 },
      columns: 2,
      searchKeywords: [],
    });
    const about = config.activities[11]?.activity;
    expect(about).toMatchObject({
      kind: "about",
      navigationMode: "null",
      showBottomBanner: false,
      bannerKeys: [],
      interstitialKeys: [],
      icon: { codePoint: 61737 },
    });
    // No theme of its own: themeOf then falls back to the app's theme, which a later test checks.
    expect(about?.theme).toBeUndefined();
  });
});

describe("dashboard items", () => {
  it("resolves to 10 playlist tiles and 2 native ad cards in the stated order", () => {
    const dashboard = config.activities[10]?.activity;
    // Narrows the type, so that items can be read below, and stops with a clear message if the
    // order of activities changes.
    if (dashboard?.kind !== "dashboard") throw new Error("no dashboard");
    const tiles = dashboard.items.map((ref) => resolveDashboardItem(config, ref));
    // Twelve slots: five playlists, an ad card at index 5, five more playlists and an ad card at
    // index 11.
    expect(tiles.map((t) => (t?.kind === "playlistTile" ? t.title : t?.kind))).toEqual([
      "PLAYLIST 1",
      "PLAYLIST 2",
      "PLAYLIST 3",
      "PLAYLIST 4",
      "PLAYLIST 5",
      "nativeAdCard",
      "PLAYLIST 6",
      "PLAYLIST 7",
      "PLAYLIST 8",
      "PLAYLIST 9",
      "PLAYLIST 10",
      "nativeAdCard",
    ]);
    expect(dashboard.items[5]?.tileKey).toBe("nativeadcard_1631236656_9373311143");
    expect(dashboard.items[11]?.tileKey).toBe("nativeadcard_1631236631_4db340b43a");
    // Keeps the view keys of ad cards and drops the playlist tiles. A set of size 2 means that the
    // two cards do not share a key.
    const viewKeys = tiles.flatMap((t) => (t?.kind === "nativeAdCard" ? [t.viewKey] : []));
    expect(new Set(viewKeys).size).toBe(2);
  });

  it("opens from each tile the very activity instance held in the activity list", () => {
    for (const entry of playlists) {
      // An entry's tiles are looked up by the route of the dashboard that shows them.
      const tile = entry.tiles[dashboardRoute];
      // If the tile were missing or of another kind, the left side would be false or undefined and
      // the check would fail rather than be skipped.
      expect(tile?.kind === "playlistTile" && tile.activity).toBe(entry.activity);
      expect(tile).toMatchObject({
        shape: { radius: 25, borderWidth: 1, borderColor: 0xff15473a },
        titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0xffffffff },
        subtitleStyle: { color: 0xff000000 },
      });
    }
  });
});

describe("drawer and the remaining records", () => {
  it("heads the menu with the dashboard and a divider; the playlists follow from the catalogue", () => {
    const items = config.drawer.items;
    expect(items.map((i) => (i.kind === "activity" ? i.activity.route : "divider"))).toEqual([
      dashboardRoute,
      "divider",
    ]);
    const catalogue = config.catalogue;
    // The menu's playlists are not stored as drawer items; they are read from the catalogue by
    // index, from 0 to playlistCount - 1.
    const menu = Array.from({ length: catalogue.playlistCount }, (_, i) => catalogue.playlistAt(i));
    expect(menu).toEqual(playlists);
    expect(items[1]).toEqual({ kind: "divider", height: 10, thickness: 1, indent: 15 });
  });

  it("fills placements, remote settings, rate prompt and crash report from the settings", () => {
    // Half a minute, in milliseconds.
    expect(config.interstitialIntervalMs).toBe(30000);
    for (const list of [
      config.interstitialPlacements,
      config.bannerPlacements,
      config.nativePlacements,
    ]) {
      // Checks the form of the ad unit id only, so another id of the same form does not break the
      // test.
      expect(list).toHaveLength(1);
      expect(list[0]?.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
    expect(config.remoteSettings.appKey).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i);
    expect(config.remoteSettings.signingKey).toMatch(/^[0-9a-f]{8}$/i);
    expect(config.ratePrompt).toMatchObject({ enabled: true, minDays: 1, remindDays: 1 });
    expect(config.ratePrompt.storeId).toBe(config.applicationId);
    // Both ids are strings, though they hold only digits.
    expect(config.crashReport.projectNumber).toBe("7194");
    expect(config.analyticsUserId).toBe("123");
  });
});

describe("service addresses", () => {
  // Builds a separate configuration from the given variables and keeps only whether each service
  // is on. The shared configuration stays untouched.
  const addresses = (env: Record<string, string>) => {
    const { remoteSettings, crashReport } = createConfigBuilders(resolveSettings(env)).appConfig();
    return { settings: remoteSettings.enabled, crashReports: crashReport.enabled };
  };

  // Each service is switched by its own address. The third row leaves the DSN out, so the demo
  // default applies and only settings turn on. In the last row the scheme, port, key and project
  // differ, yet both hosts are still the demo ones, so both services stay off.
  it.each([
    ["the demo defaults", {}, { settings: false, crashReports: false }],
    [
      "real hosts",
      {
        VITE_SETTINGS_BASE_URL: "https://settings.example.org",
        VITE_CRASH_DSN: "https://k@o1.ingest.example.net/42",
      },
      { settings: true, crashReports: true },
    ],
    [
      "a real settings host, the demo DSN",
      { VITE_SETTINGS_BASE_URL: "http://127.0.0.1:4100" },
      { settings: true, crashReports: false },
    ],
    [
      "the demo host under another scheme or port",
      {
        VITE_SETTINGS_BASE_URL: "http://settings.example.com:8080",
        VITE_CRASH_DSN: "https://other@crash.example.com/1",
      },
      { settings: false, crashReports: false },
    ],
  ])("with %s turns on %j", (_, env, expected) => {
    expect(addresses(env)).toEqual(expected);
  });
});

describe("building", () => {
  it("returns the same instances on every read", () => {
    expect(buildAppConfig()).toBe(config);
    expect(buildAppConfig().activities).toBe(config.activities);
    expect(buildAppConfig().activities[3]).toBe(config.activities[3]);
    // Object.isFrozen looks at the array alone and says nothing about the entries in it.
    expect(Object.isFrozen(config.activities)).toBe(true);
  });

  it("builds records equal by value but distinct from a second, independent build", () => {
    const other = createConfigBuilders(resolveSettings(import.meta.env)).appConfig();
    expect(other).not.toBe(config);
    expect(other.activities[0]).not.toBe(config.activities[0]);
    // Functions (track loaders) and the catalogue's caches are left out of the comparison.
    const plain = (c: typeof config) => JSON.parse(JSON.stringify({ ...c, catalogue: null }));
    // Going through JSON drops functions and undefined values, so what is compared is the plain
    // data.
    expect(plain(other)).toEqual(plain(config));
    // The dashboard's title is the app title, so this one setting is enough to make the two
    // records differ.
    const retitled = createConfigBuilders(resolveSettings({ VITE_APP_TITLE: "Else" })).dashboard();
    expect(deepEqual(retitled, config.activities[10]?.activity)).toBe(false);
  });

  it("resolves an entry to the configured one with its route, else to itself", () => {
    // A shallow copy is a new entry around the same activity, so it has the configured route but
    // not the configured identity.
    const copy = { ...config.activities[2] } as PlaylistEntry;
    expect(resolveEntry(config, copy)).toBe(config.activities[2]);
    const stranger = { ...copy, activity: { ...copy.activity, route: "/elsewhere" } };
    // No configured activity has this route, so the entry comes back as the same object instead of
    // undefined.
    expect(resolveEntry(config, stranger)).toBe(stranger);
  });

  it("draws the about page with the app theme", () => {
    const about = config.activities[11]?.activity;
    if (!about) throw new Error("no about page");
    expect(themeOf(config, about)).toBe(config.theme);
    // The app's radius is 5 and the playlists' is 25, so the about page would look different if it
    // took a playlist's theme.
    expect(config.theme.cardShape.radius).toBe(5);
  });

  it("lets the about action push the about route", () => {
    const pushed: string[] = [];
    const action = config.activities[0]?.activity.appBarActions[0];
    // The action needs only push from its context, so a plain object that notes the route can
    // stand for the navigator.
    action?.perform({ push: (route) => pushed.push(route) });
    expect(pushed).toEqual(["/about"]);
    expect(action?.icon.codePoint).toBe(58173);
  });
});
