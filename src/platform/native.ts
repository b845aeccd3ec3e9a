import { androidTestBuild, createNativeAds, iosTestBuild } from "./ads/native";
import { createNativeAnalyticsChannel } from "./analytics/native";
import { createNativeAudioSession } from "./audio-session/native";
import { createNativeBackgroundPlayback } from "./background-playback/native";
import { createNativeCrashReport } from "./crash-reports/native";
import { createNativeDeviceInfo } from "./device/native";
import { createNativeLifecycle } from "./lifecycle/native";
import { createCapacitorMediaSession } from "./media-session/native";
import { createNativePreferences } from "./preferences/native";
import { createNativeSoundSetting } from "./sound-setting/native";
import { createWebSoundSetting } from "./sound-setting/web";
import { createNativeStorePage } from "./store-page/native";
import { createNativeSystemReview } from "./system-review/native";
import { createNativeTempFiles } from "./temp-files/native";
import type { Platform } from "./types";
import { createNativeUrlLauncher } from "./url-launcher/native";
import { createWebPlatform } from "./web";

export type NativeOs = "android" | "ios";

/**
 * The one place that picks every adapter of the native shell. The app's own plugins exist on
 * Android only: on iOS the sound setting is unavailable (its menu is not offered), native ads
 * fail at once (their cards are removed), and the analytics user id and the background-playback
 * checks keep their web versions. On iOS the same plugin name, "PlaybackSupport", is the app
 * target's audio-session plugin. The asset bundle and permissions stay the web versions too.
 */
export function createNativePlatform(os: NativeOs): Platform {
  const android = os === "android";
  const web = createWebPlatform();
  const urlLauncher = createNativeUrlLauncher();
  const backgroundPlayback = android ? createNativeBackgroundPlayback() : web.backgroundPlayback;
  return {
    ...web,
    preferences: createNativePreferences(),
    lifecycle: createNativeLifecycle(),
    deviceInfo: createNativeDeviceInfo(),
    urlLauncher,
    analytics: android ? createNativeAnalyticsChannel() : web.analytics,
    crashReports: createNativeCrashReport(),
    tempFiles: createNativeTempFiles(),
    mediaSession: createCapacitorMediaSession(
      () => backgroundPlayback.requestNotificationPermission(),
      android ? "callback" : "events",
      android ? undefined : createNativeAudioSession(),
    ),
    ads: createNativeAds({
      // Test ads in debug builds of either shell; the web build's mode says nothing of that.
      testing: android ? androidTestBuild : iosTestBuild,
      nativeAdView: android,
    }),
    soundSetting: android ? createNativeSoundSetting() : createWebSoundSetting(),
    storePage: createNativeStorePage(os, urlLauncher),
    backgroundPlayback,
    // The App Store allows only the system's review prompt; Android keeps the app's dialog.
    systemReview: android ? undefined : createNativeSystemReview(),
  };
}
