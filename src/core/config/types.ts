import type { AppTheme, Argb, TextStyle } from "../theme/types";

/** An icon glyph named by code point in one of the app's icon fonts. */
export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: "FontAwesome5_Solid" | "MaterialIcons";
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** What an app-bar action may do when chosen: navigation of the screen that shows it. */
export interface ActionContext {
  push(route: string): void;
}

/** An action offered in an app bar, drawn as an icon button or as an overflow-menu entry. */
export interface AppBarAction {
  readonly key: string;
  /** Accessible label of the icon button and text of the menu entry. */
  readonly label: string;
  readonly icon: IconSpec;
  readonly iconSize: number;
  readonly padding: number;
  readonly menuEnabled: boolean;
  readonly menuHeight: number;
  readonly perform: (context: ActionContext) => void;
}

export type NavigationMode = "drawer" | "none" | (string & {});

export enum AudioSourceType {
  assets = "assets",
  network = "network",
}

export interface TrackMetadata {
  readonly title: string;
  readonly subtitle: string;
  readonly picture?: Uint8Array;
}

/**
 * The builder's picture for a track: the URL of its JPEG in the asset bundle (with WebP copies
 * beside it), or null when the track carries no picture. Configurations that do not say leave
 * it out, and the player reads the picture from the track's tag.
 */
export type TrackCoverImage = string | null;

export interface TrackConfig {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
  readonly coverImage?: TrackCoverImage;
}

// The configuration format also names fields that no part of the app reads; they are left out
// here. Their values, for a reader comparing with configurations made elsewhere: every
// activity's flagA and flagB true, its subtitle and description "" (the about page's "null");
// a player's playerFlag1-3 true; the dashboard's dashboardFlag true, toolbarHeight 56.0 (the
// app bar's height) and dashboardFlag2-4 false; the about page's reservedList empty; a tile's
// crossAxisCells 2, mainAxisCells 1 and icon theme (black, opacity 1, size 20); a drawer
// entry's two flags true and false; the drawer's showHeader true; the app's reservedFlag false,
// reservedRecord (0, 0, false) and reservedText1/2 "".

/**
 * An activity is one configured part of the app (the dashboard, the about page, a playlist).
 * Its route is the name the navigator pushes it under; its screen is what the app draws for it
 * (in src/frame's activity frame); a lazy screen loads that screen's code first.
 */
export interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly navigationMode: NavigationMode;
  readonly appBarActions: readonly AppBarAction[];
  /** Absent: the screen is drawn with `AppConfig.theme`. */
  readonly theme?: AppTheme;
  readonly showBottomBanner: boolean;
  readonly bannerKeys: readonly string[];
  readonly interstitialKeys: readonly string[];
  readonly requiredPermissions: readonly string[];
  readonly nativeAdPlacement?: { readonly keys: readonly string[] };
}

/** A playlist's tracks, which load with its page of the catalogue. */
export interface TrackList {
  load(): Promise<readonly TrackConfig[]>;
  /** The tracks, once a screen has loaded them (the player screen is drawn with them). */
  readonly loaded?: readonly TrackConfig[];
}

export interface AudioPlayerActivityConfig extends ActivityConfigBase {
  readonly kind: "audioPlayer";
  readonly tracks: TrackList;
  /** The first track's `coverImage`, known before the tracks load, so it paints at once. */
  readonly firstCoverImage?: TrackCoverImage;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: "about";
  readonly publisherName: string;
  readonly publisherPageUrl: string;
}

export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly tileKey: string;
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: "dashboard";
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

export type ActivityConfig = AudioPlayerActivityConfig | AboutActivityConfig | DashboardConfig;

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface GridSpan {
  readonly columns: number;
  readonly rows: number;
}

export interface CardShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface DashboardTileStyle {
  readonly kind: "playlistTile";
  readonly gridSpan: GridSpan;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  /** URL of the cover picture in the asset bundle. */
  readonly coverImage: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly bandColor: Argb;
  readonly activity: AudioPlayerActivityConfig;
}

export interface NativeAdCardStyle {
  readonly kind: "nativeAdCard";
  readonly dashboard: DashboardConfig;
  readonly gridSpan: GridSpan;
  readonly cardColor: Argb;
  readonly shape: CardShape;
  readonly margin: Insets;
  /** Unique key of the card's view; the dashboard removes a card by it. */
  readonly viewKey: string;
}

export type DashboardTile = DashboardTileStyle | NativeAdCardStyle;

interface EntryBase<K extends string, A extends ActivityConfig> {
  readonly kind: K;
  readonly activity: A;
  /** Tiles this activity contributes to other screens, keyed by screen route or card key. */
  readonly tiles: Readonly<Record<string, DashboardTile>>;
}

export type PlaylistEntry = EntryBase<"playlist", AudioPlayerActivityConfig>;
export type DashboardEntry = EntryBase<"dashboard", DashboardConfig>;
export type AboutEntry = EntryBase<"about", AboutActivityConfig>;
export type ActivityEntry = PlaylistEntry | DashboardEntry | AboutEntry;

export interface DrawerActivityItem {
  readonly kind: "activity";
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  /** The rows above the playlists, which follow them from the catalogue. */
  readonly items: readonly (DrawerActivityItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

/** Configured ad units; the ad managers keep the runtime state of each placement. */
export interface InterstitialPlacementConfig {
  readonly adUnitId: string;
}
export interface BannerPlacementConfig {
  readonly adUnitId: string;
}
export interface NativePlacementConfig {
  readonly adUnitId: string;
}

export interface RemoteSettingsConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  /** Secret: never logged or shown. */
  readonly signingKey: string;
  /** False for the demo address, which exists nowhere: the service then sends nothing. */
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly projectNumber: string;
  readonly dsn: string;
  /** False for the demo DSN, whose host exists nowhere: no report is sent. */
  readonly enabled: boolean;
}
