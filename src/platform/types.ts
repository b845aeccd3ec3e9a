/*
 * Gathers the platform services under one type, so code given a Platform depends on interfaces and
 * not on a web or native implementation. The imports are type-only and load nothing at run time.
 * Every service except systemReview is required, so a platform lacking a feature still supplies an
 * object that says so.
 */
import type { AdsService } from "./ads/types";
import type { AnalyticsChannelService } from "./analytics/types";
import type { AssetBundleService } from "./assets/types";
import type { BackgroundPlaybackService } from "./background-playback/types";
import type { ColorSchemeService } from "./color-scheme/types";
import type { CrashReportClient } from "./crash-reports/types";
import type { DeviceInfoService } from "./device/types";
import type { LifecycleService } from "./lifecycle/types";
import type { MediaSessionService } from "./media-session/types";
import type { PermissionsService } from "./permissions/types";
import type { PreferencesService } from "./preferences/types";
import type { SoundSettingService } from "./sound-setting/types";
import type { StorePageService } from "./store-page/types";
import type { SystemReviewService } from "./system-review/types";
import type { TempFilesService } from "./temp-files/types";
import type { UrlLauncherService } from "./url-launcher/types";

/** Every platform service the app uses; chosen once at start (web or native), replaced in tests. */
export interface Platform {
  readonly preferences: PreferencesService;
  readonly lifecycle: LifecycleService;
  readonly deviceInfo: DeviceInfoService;
  readonly urlLauncher: UrlLauncherService;
  readonly analytics: AnalyticsChannelService;
  readonly crashReports: CrashReportClient;
  readonly permissions: PermissionsService;
  /**
   * On the web, writing the same name again revokes the earlier object URL, so use the uri from
   * the latest write.
   */
  readonly tempFiles: TempFilesService;
  readonly assets: AssetBundleService;
  readonly mediaSession: MediaSessionService;
  readonly ads: AdsService;
  /**
   * Check available before calling a setter: on the web it is false and every setter rejects.
   */
  readonly soundSetting: SoundSettingService;
  readonly colorScheme: ColorSchemeService;
  readonly storePage: StorePageService;
  readonly backgroundPlayback: BackgroundPlaybackService;
  /** The system's review prompt, where the rate prompt must use it (iOS); absent elsewhere. */
  readonly systemReview?: SystemReviewService;
}
