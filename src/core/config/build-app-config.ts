/*
 * Turns build settings and generated content into the frozen records the app runs on. One call to
 * createConfigBuilders closes over a settings and content pair and sets up memoized getters that
 * call each other on demand, so asking for the app config builds whatever it depends on first.
 * Dashboard slots hold no tiles, only an owner route and a tile key, which are looked up in the
 * owner entry's tiles. Tracks are left out of the initial build: each playlist carries a loader
 * that the catalogue supplies. The getters must not form a cycle, because a getter still being
 * built has no value to hand back.
 */
import { t } from "../i18n/translate";
import type { Settings } from "../settings";
import { settings as buildSettings } from "../settings";
import { appColorScheme, buildAppTheme, buildScreenTheme, cardShape } from "../theme/build-theme";
import { black, white } from "../theme/colors";
import type { AppTheme, TextStyle } from "../theme/types";
import { AboutAction } from "./about-action";
import type { AppConfig } from "./app-config";
import { type AppContent, generatedContent } from "./app-content";
import type { GeneratedCard, GeneratedTrack, SchemeColors } from "./app-content-types";
import { APP_VERSION, BUILD_NUMBER } from "./app-version";
import { Catalogue } from "./catalogue";
import { isDemoAddress } from "./demo-services";
import { trackMetadata } from "./keywords";
import { frozen, once } from "./memo";
import { aboutRoute, playlistRoute } from "./routes";
import {
  type AboutActivityConfig,
  type AboutEntry,
  type ActivityEntry,
  AudioSourceType,
  type DashboardConfig,
  type DashboardEntry,
  type DashboardItemRef,
  type DashboardTileStyle,
  type DrawerConfig,
  type IconSpec,
  type NativeAdCardStyle,
  type PlaylistEntry,
  type TrackConfig,
  type TrackCoverImage,
} from "./types";

/**
 * Object.freeze is shallow, so nested records and arrays throughout need their own frozen call.
 */
const fontAwesome = (codePoint: number): IconSpec =>
  frozen({
    codePoint,
    fontFamily: "FontAwesome5_Solid",
    fontPackage: "@fortawesome/free-solid-svg-icons",
    matchTextDirection: false,
  });

const cardColor = 0xffb5daea;
const allSides = (v: number) => frozen({ top: v, right: v, bottom: v, left: v });
const tileSpan = () => frozen({ columns: 2, rows: 2.0 });
const tileTextStyle = (color: number): TextStyle =>
  frozen({ fontFamily: "Lato", fontSize: 20, fontWeight: 700, fontStyle: "normal", color });

/**
 * Includes the deployment base, unlike a track's path, which starts at downloaded_assets. With
 * base "/", folder "a" and file "b.jpg" this gives "/downloaded_assets/a/b.jpg".
 */
const assetUrl = (card: GeneratedCard, file: string): string =>
  `${import.meta.env.BASE_URL}downloaded_assets/${card.folder}/${file}`;

/** A track's builder picture as its URL; nothing when the configuration does not say. */
function coverImageOf(
  card: GeneratedCard,
  cover: string | null | undefined,
): { coverImage?: TrackCoverImage } {
  // Three cases stay distinct: undefined leaves the key out, so the player reads the track's tag;
  // null states that there is no picture; a name becomes a URL. Returning an object to spread
  // keeps the key truly absent in the first case.
  if (cover === undefined) return {};
  return { coverImage: cover === null ? null : assetUrl(card, cover) };
}

/**
 * Applies the same three cases to the card's first track, under the name the player config uses
 * before its tracks load.
 */
function firstCoverImageOf(card: GeneratedCard): { firstCoverImage?: TrackCoverImage } {
  const { coverImage } = coverImageOf(card, card.firstTrackCover);
  return coverImage === undefined ? {} : { firstCoverImage: coverImage };
}

/** Fields every activity shares, with the values every configured activity gives them. */
function commonFields() {
  // Spread into each activity record, so a field written after the spread would override the one
  // given here.
  return {
    appBarActions: frozen([AboutAction]),
    requiredPermissions: frozen([] as string[]),
  };
}

/** The builders of one configuration; each record is built on first use, then shared. */
export function createConfigBuilders(settings: Settings, content: AppContent = generatedContent) {
  const { dashboardRoute, nativeAdCardKeys } = content;
  // Later spreads win: the content's colours replace the defaults, and a colour the content omits
  // keeps its default.
  const appScheme = { ...appColorScheme, ...content.colors };
  const appTheme = once(() => frozen(buildAppTheme(appScheme)));
  const playlistTheme = once(() => frozen(buildScreenTheme(appTheme(), 25)));
  // A playlist with colours of its own gets its own theme; all others share one.
  const ownTheme = (colors: SchemeColors) =>
    frozen(buildScreenTheme(buildAppTheme({ ...appScheme, ...colors }), 25));
  const dashboardTheme = once(() => frozen(buildScreenTheme(appTheme(), 5)));

  // Called by the catalogue once a page has arrived. Inside the map, t is the generated track and
  // hides the imported translate function.
  const tracksOf = (
    card: GeneratedCard,
    tracks: readonly GeneratedTrack[],
  ): readonly TrackConfig[] =>
    frozen(
      tracks.map((t) =>
        frozen({
          sourceType: AudioSourceType.assets,
          path: `downloaded_assets/${card.folder}/${t.file}`,
          metadata: frozen(trackMetadata(t)),
          ...coverImageOf(card, t.cover),
        }),
      ),
    );

  // The caller passes loadTracks, so an entry can be built from its card alone, before any track
  // data exists.
  const playlistEntry = (
    p: GeneratedCard,
    loadTracks: () => Promise<readonly TrackConfig[]>,
  ): PlaylistEntry => {
    const activity = frozen({
      kind: "audioPlayer" as const,
      route: playlistRoute(p.folder),
      icon: fontAwesome(61441),
      title: p.title,
      // Playlists are found through the search index, which loads with the search.
      searchKeywords: frozen([] as string[]),
      navigationMode: "backButton",
      ...commonFields(),
      theme: p.colors ? ownTheme(p.colors) : playlistTheme(),
      showBottomBanner: true,
      bannerKeys: frozen(["adMobBanner"]),
      interstitialKeys: frozen(["adMobInterstitial"]),
      tracks: frozen({ load: loadTracks }),
      ...firstCoverImageOf(p),
      allowSetAsNotification: true,
      allowSetAsAlarm: true,
    });
    // The tile holds the same activity object as the entry, so both lead to one route and one
    // track loader. The band colour's alpha is 0x85, or 133 of 255, which lets about half of what
    // lies beneath show through.
    const tile: DashboardTileStyle = frozen({
      kind: "playlistTile",
      gridSpan: tileSpan(),
      margin: allSides(10),
      shape: frozen(cardShape(25)),
      cardColor,
      coverImage: assetUrl(p, p.cover),
      title: activity.title,
      subtitle: p.subtitle,
      titleStyle: tileTextStyle(white),
      subtitleStyle: tileTextStyle(black),
      bandColor: 0x85fe0d0d,
      activity,
    });
    // Filed under the dashboard's route, the key that dashboardItems and the catalogue's tile
    // builder look up.
    return frozen({ kind: "playlist", activity, tiles: frozen({ [dashboardRoute]: tile }) });
  };

  // The first page's slots, from the entry module alone: the rest come with their pages.
  const dashboardItems = once((): readonly DashboardItemRef[] => {
    // Reads the raw first page instead of the catalogue. Building the catalogue makes ad cards,
    // which call dashboard(), which calls this; going through catalogue() here would recurse
    // without end.
    const { cards, dashboardItems: items } = content.catalogue.firstPage;
    // An ad slot points at the dashboard's own entry by card key, while a playlist slot points at
    // the playlist's entry by the dashboard route. item.playlist is an index into this page's
    // cards.
    return frozen(
      items.map((item) =>
        "nativeAdCard" in item
          ? frozen({ ownerRoute: dashboardRoute, tileKey: item.nativeAdCard })
          : frozen({
              ownerRoute: playlistRoute((cards[item.playlist] as GeneratedCard).folder),
              tileKey: dashboardRoute,
            }),
      ),
    );
  });

  const dashboard = once(
    (): DashboardConfig =>
      frozen({
        kind: "dashboard",
        route: dashboardRoute,
        icon: fontAwesome(61450),
        title: settings.appTitle,
        searchKeywords: frozen([] as string[]),
        navigationMode: "drawer",
        ...commonFields(),
        theme: dashboardTheme(),
        showBottomBanner: true,
        bannerKeys: frozen(["adMobBanner"]),
        interstitialKeys: frozen(["adMobInterstitial"]),
        nativeAdPlacement: frozen({ keys: frozen(["adMobNative"]) }),
        items: dashboardItems(),
        columns: 2,
      }),
  );

  // Not memoized: the catalogue and dashboardEntry each build their own record for a key, and the
  // matching viewKey identifies both as the same card.
  const nativeAdCard = (key: string): NativeAdCardStyle =>
    frozen({
      kind: "nativeAdCard",
      dashboard: dashboard(),
      gridSpan: tileSpan(),
      cardColor,
      shape: frozen(cardShape(25)),
      margin: allSides(10),
      // Derived from the card key, so it is unique per card and stable across builds.
      viewKey: `view-${key}`,
    });

  const catalogue = once(
    () =>
      new Catalogue(content.catalogue, {
        // The index goes unused because loadTracks already has it bound.
        entry: (card, _index, loadTracks) => playlistEntry(card, loadTracks),
        tracks: tracksOf,
        // item.playlist counts within the slot's page, not the whole catalogue; an index with no
        // entry gives undefined.
        tile: (item, entries) =>
          "nativeAdCard" in item
            ? nativeAdCard(item.nativeAdCard)
            : entries[item.playlist]?.tiles[dashboardRoute],
      }),
  );

  // The playlists of the first page; the others are reached through the catalogue.
  const playlistEntries = (): readonly PlaylistEntry[] => {
    const count = content.catalogue.firstPage.cards.length;
    // The cast holds because the Catalogue constructor adds page 0 synchronously, provided the
    // first page has no more cards than the page size.
    return Array.from({ length: count }, (_, i) => catalogue().playlistAt(i) as PlaylistEntry);
  };

  const dashboardEntry = once(
    (): DashboardEntry =>
      frozen({
        kind: "dashboard",
        activity: dashboard(),
        tiles: frozen(Object.fromEntries(nativeAdCardKeys.map((k) => [k, nativeAdCard(k)]))),
      }),
  );

  // Sets no theme, so themeOf falls back to the app's. The title is translated on the first call
  // and then kept.
  const about = once(
    (): AboutActivityConfig =>
      frozen({
        kind: "about",
        route: aboutRoute,
        icon: fontAwesome(61737),
        title: t("about"),
        // Any mode but "drawer" and "none" gives the back button.
        searchKeywords: frozen([] as string[]),
        navigationMode: "null",
        ...commonFields(),
        showBottomBanner: false,
        bannerKeys: frozen([] as string[]),
        interstitialKeys: frozen([] as string[]),
        publisherName: settings.publisherName,
        publisherPageUrl: settings.publisherPageUrl,
      }),
  );

  const aboutEntry = once(
    (): AboutEntry => frozen({ kind: "about", activity: about(), tiles: frozen({}) }),
  );

  // resolveEntry takes the first entry with a matching route, so order would decide between
  // duplicates: playlists, then dashboard, then about.
  const activities = once((): readonly ActivityEntry[] =>
    frozen([...playlistEntries(), dashboardEntry(), aboutEntry()]),
  );

  const drawer = once(
    (): DrawerConfig =>
      frozen({
        items: frozen([
          frozen({ kind: "activity" as const, activity: dashboard() }),
          frozen({ kind: "divider" as const, height: 10.0, thickness: 1.0, indent: 15.0 }),
        ]),
        headerTitle: "Header Title",
        headerSubtitle: "",
      }),
  );

  // Only the host is compared, so any path on the demo host also turns the service off.
  const remoteSettings = once(() =>
    frozen({
      baseUrl: settings.settingsBaseUrl,
      appKey: settings.appKey,
      signingKey: settings.signingKey,
      enabled: !isDemoAddress(settings.settingsBaseUrl),
    }),
  );

  const ratePrompt = once(() =>
    frozen({
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: settings.applicationId,
      message:
        "Jika Anda suka dengan aplikasi ini tolong berikan review positif dan rating bintang 5 ya teman-teman.",
    }),
  );

  const crashReport = once(() =>
    frozen({
      projectNumber: "7194",
      dsn: settings.crashReportDsn,
      enabled: !isDemoAddress(settings.crashReportDsn),
    }),
  );

  // Calling this builds every part, including first-page playlists, but fetches no content chunk.
  // The interstitial interval of 30000 ms is 30 seconds.
  const appConfig = once(
    (): AppConfig =>
      frozen({
        appTitle: settings.appTitle,
        appVersion: APP_VERSION,
        buildNumber: BUILD_NUMBER,
        applicationId: settings.applicationId,
        builderVersion: content.builderVersion,
        activities: activities(),
        catalogue: catalogue(),
        theme: appTheme(),
        drawer: drawer(),
        interstitialPlacements: frozen([frozen({ adUnitId: settings.adUnitInterstitial })]),
        bannerPlacements: frozen([frozen({ adUnitId: settings.adUnitBanner })]),
        nativePlacements: frozen([frozen({ adUnitId: settings.adUnitNative })]),
        interstitialIntervalMs: 30000,
        initialRoute: dashboardRoute,
        remoteSettings: remoteSettings(),
        analyticsUserId: "123",
        ratePrompt: ratePrompt(),
        crashReport: crashReport(),
      }),
  );

  // These getters share one set of memoized values, so dashboard() returns the very object that
  // the drawer and the ad cards hold.
  return { appConfig, appTheme, activities, dashboard, about, drawer, catalogue };
}

export type ConfigBuilders = ReturnType<typeof createConfigBuilders>;

/**
 * Wrapped in once so that importing the module builds nothing; the work starts with the first
 * buildAppConfig call.
 */
const processBuilders = once(() => createConfigBuilders(buildSettings));

/** The app's configuration: built on the first call, the same instance on every later one. */
export function buildAppConfig(): AppConfig {
  return processBuilders().appConfig();
}

/** The theme a screen of this activity is drawn with. */
export function themeOf(config: AppConfig, activity: { readonly theme?: AppTheme }): AppTheme {
  return activity.theme ?? config.theme;
}
