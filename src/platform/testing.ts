import { createFakePreferences } from "./preferences/fake";
import { createFakeLifecycle } from "./lifecycle/fake";
import { createFakeDeviceInfo } from "./device/fake";
import { createFakeUrlLauncher } from "./url-launcher/fake";
import { createFakeAnalyticsChannel } from "./analytics/fake";
import { createFakeCrashReport } from "./crash-reports/fake";
import { createFakePermissions } from "./permissions/fake";
import { createFakeTempFiles } from "./temp-files/fake";
import { createFakeAssetBundle } from "./assets/fake";
import { createFakeMediaSession } from "./media-session/fake";
import { createFakeAds } from "./ads/fake";
import { createFakeSoundSetting } from "./sound-setting/fake";
import type { Platform } from "./types";

/** A platform of test doubles; pass overrides for the services a test drives itself. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: createFakePreferences(),
    lifecycle: createFakeLifecycle(),
    deviceInfo: createFakeDeviceInfo(),
    urlLauncher: createFakeUrlLauncher(),
    analytics: createFakeAnalyticsChannel(),
    crashReports: createFakeCrashReport(),
    permissions: createFakePermissions(),
    tempFiles: createFakeTempFiles(),
    assets: createFakeAssetBundle(),
    mediaSession: createFakeMediaSession(),
    ads: createFakeAds(),
    soundSetting: createFakeSoundSetting(),
    ...overrides,
  };
}
