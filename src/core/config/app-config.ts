// The whole configuration of one build: what the app file and the environment set, with
// every playlist reached through the catalogue.
import type { AppTheme } from "../theme/types";
import type { Catalogue } from "./catalogue";
import type {
  ActivityEntry,
  BannerPlacementConfig,
  CrashReportConfig,
  DrawerConfig,
  InterstitialPlacementConfig,
  NativePlacementConfig,
  RatePromptConfig,
  RemoteSettingsConfig,
} from "./types";

export interface AppConfig {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  /** The dashboard, the about page and the first page's playlists. */
  readonly activities: readonly ActivityEntry[];
  /** Every playlist, by page. */
  readonly catalogue: Catalogue;
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly InterstitialPlacementConfig[];
  readonly bannerPlacements: readonly BannerPlacementConfig[];
  readonly nativePlacements: readonly NativePlacementConfig[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly remoteSettings: RemoteSettingsConfig;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
}
