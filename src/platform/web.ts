/*
 * Builds the browser's set of services in one call, each from its own web factory. Call it in a
 * browser: creating the temp files service already reads navigator.storage, before anything is
 * written.
 */
import { createLazyWebAds } from "./ads/lazy-web";
import { createWebAnalyticsChannel } from "./analytics/web";
import { createWebAssetBundle } from "./assets/web";
import { createWebBackgroundPlayback } from "./background-playback/web";
import { createWebColorScheme } from "./color-scheme/web";
import { createWebCrashReport } from "./crash-reports/web";
import { createWebDeviceInfo } from "./device/web";
import { createWebLifecycle } from "./lifecycle/web";
import { createWebMediaSession } from "./media-session/web";
import { createWebPermissions } from "./permissions/web";
import { createWebPreferences } from "./preferences/web";
import { createWebSoundSetting } from "./sound-setting/web";
import { createWebStorePage } from "./store-page/web";
import { createWebTempFiles } from "./temp-files/web";
import type { Platform } from "./types";
import { createWebUrlLauncher } from "./url-launcher/web";

export function createWebPlatform(): Platform {
  // Created ahead of the object because two entries need it: it is the platform's urlLauncher and
  // also what storePage opens the store's page with. Both therefore go through the same http and
  // https check and the same way of opening a window.
  const urlLauncher = createWebUrlLauncher();
  return {
    preferences: createWebPreferences(),
    lifecycle: createWebLifecycle(),
    deviceInfo: createWebDeviceInfo(),
    urlLauncher,
    analytics: createWebAnalyticsChannel(),
    crashReports: createWebCrashReport(),
    permissions: createWebPermissions(),
    tempFiles: createWebTempFiles(),
    assets: createWebAssetBundle(),
    mediaSession: createWebMediaSession(),
    ads: createLazyWebAds(),
    soundSetting: createWebSoundSetting(),
    colorScheme: createWebColorScheme(),
    storePage: createWebStorePage(urlLauncher),
    backgroundPlayback: createWebBackgroundPlayback(),
  };
}
