/*
 * Assembles a complete Platform out of in-memory fakes, so that code under test can be given every
 * service without a browser or a phone. A test that needs to steer or inspect a service builds
 * that fake itself, keeps the reference and passes it as an override.
 */
import { createFakeAds } from "./ads/fake";
import { createFakeAnalyticsChannel } from "./analytics/fake";
import { createFakeAssetBundle } from "./assets/fake";
import { createFakeBackgroundPlayback } from "./background-playback/fake";
import { createFakeColorScheme } from "./color-scheme/fake";
import { createFakeCrashReport } from "./crash-reports/fake";
import { createFakeDeviceInfo } from "./device/fake";
import { createFakeLifecycle } from "./lifecycle/fake";
import { createFakeMediaSession } from "./media-session/fake";
import { createFakePermissions } from "./permissions/fake";
import { createFakePreferences } from "./preferences/fake";
import { createFakeSoundSetting } from "./sound-setting/fake";
import { createFakeStorePage } from "./store-page/fake";
import { createFakeTempFiles } from "./temp-files/fake";
import type { Platform } from "./types";
import { createFakeUrlLauncher } from "./url-launcher/fake";

/** A platform of test doubles; pass overrides for the services a test drives itself. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last so that they win over the defaults. The defaults are still built
  // first, and none is handed another service: overriding urlLauncher does not connect the default
  // storePage to it.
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
    colorScheme: createFakeColorScheme(),
    storePage: createFakeStorePage(),
    backgroundPlayback: createFakeBackgroundPlayback(),
    ...overrides,
  };
}
