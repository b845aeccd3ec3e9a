import { createWebPreferences } from "./preferences/web";
import { createWebLifecycle } from "./lifecycle/web";
import { createWebDeviceInfo } from "./device/web";
import { createWebUrlLauncher } from "./url-launcher/web";
import { createWebAnalyticsChannel } from "./analytics/web";
import { createWebCrashReport } from "./crash-reports/web";
import { createWebPermissions } from "./permissions/web";
import { createWebTempFiles } from "./temp-files/web";
import { createWebAssetBundle } from "./assets/web";
import { createWebMediaSession } from "./media-session/web";
import { createWebAds } from "./ads/web";
import { createWebSoundSetting } from "./sound-setting/web";
import type { Platform } from "./types";

export function createWebPlatform(): Platform {
  return {
    preferences: createWebPreferences(),
    lifecycle: createWebLifecycle(),
    deviceInfo: createWebDeviceInfo(),
    urlLauncher: createWebUrlLauncher(),
    analytics: createWebAnalyticsChannel(),
    crashReports: createWebCrashReport(),
    permissions: createWebPermissions(),
    tempFiles: createWebTempFiles(),
    assets: createWebAssetBundle(),
    mediaSession: createWebMediaSession(),
    ads: createWebAds(),
    soundSetting: createWebSoundSetting(),
  };
}
