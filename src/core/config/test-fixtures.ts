// Small configuration records for the shell's tests; the real configuration is far larger.
import type {
  AboutActivityConfig,
  AboutEntry,
  ActivityConfigBase,
  AppBarAction,
  AudioPlayerActivityConfig,
  DashboardConfig,
  DashboardEntry,
  IconSpec,
  PlaylistEntry,
} from "./types";

/**
 * 0xf001 is 61441 in decimal, the form under which `glyphFor` looks up the music glyph.
 */
export const musicIcon: IconSpec = {
  codePoint: 0xf001,
  fontFamily: "FontAwesome5_Solid",
  fontPackage: "fontawesome",
  matchTextDirection: false,
};

/**
 * The key doubles as the label, so a test can find the action by the one string it passed in.
 */
export function testAction(key: string, perform: AppBarAction["perform"] = () => {}): AppBarAction {
  return {
    key,
    label: key,
    icon: {
      codePoint: 58173,
      fontFamily: "MaterialIcons",
      fontPackage: "",
      matchTextDirection: false,
    },
    iconSize: 24,
    padding: 8,
    menuEnabled: true,
    menuHeight: 48,
    perform,
  };
}

/**
 * Holds the fields the three activity kinds share. Each call builds new arrays, so fixtures share
 * none of them; `musicIcon` is the one shared object.
 */
function base(route: string, title: string): ActivityConfigBase {
  return {
    route,
    icon: musicIcon,
    title,
    searchKeywords: [],
    navigationMode: "backButton",
    appBarActions: [],
    showBottomBanner: true,
    bannerKeys: ["adMobBanner"],
    interstitialKeys: ["adMobInterstitial"],
    requiredPermissions: [],
  };
}

/**
 * `extra` is spread last and replaces whole fields without merging: a given `tracks` needs its own
 * `load`. By default `load` resolves to an empty list and `loaded` is absent, as before a screen
 * has loaded the tracks.
 */
export function playlist(
  route: string,
  title: string,
  extra: Partial<AudioPlayerActivityConfig> = {},
): AudioPlayerActivityConfig {
  return {
    ...base(route, title),
    kind: "audioPlayer",
    tracks: { load: async () => [] },
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
    ...extra,
  };
}

/**
 * The fields after the `base` spread override it, which empties the ad keys and hides the banner.
 * The navigation mode is the string "null", not a null value.
 */
export function about(extra: Partial<AboutActivityConfig> = {}): AboutActivityConfig {
  return {
    ...base("/about", "About"),
    kind: "about",
    navigationMode: "null",
    showBottomBanner: false,
    bannerKeys: [],
    interstitialKeys: [],
    publisherName: "Test Publisher",
    publisherPageUrl: "https://example.com/publisher",
    ...extra,
  };
}

/**
 * Starts with no items; a test that needs slots passes `items` whose `ownerRoute` and `tileKey`
 * match an entry in its configuration.
 */
export function dashboard(extra: Partial<DashboardConfig> = {}): DashboardConfig {
  return {
    ...base("/dashboard_test", "Test App"),
    kind: "dashboard",
    navigationMode: "drawer",
    items: [],
    columns: 2,
    ...extra,
  };
}

/**
 * With `tiles` empty, `resolveDashboardItem` finds the owner but no tile; a test that draws tiles
 * spreads this entry and adds its own.
 */
export const playlistEntry = (activity: AudioPlayerActivityConfig): PlaylistEntry => ({
  kind: "playlist",
  activity,
  tiles: {},
});
export const dashboardEntry = (activity: DashboardConfig): DashboardEntry => ({
  kind: "dashboard",
  activity,
  tiles: {},
});
export const aboutEntry = (activity: AboutActivityConfig): AboutEntry => ({
  kind: "about",
  activity,
  tiles: {},
});
