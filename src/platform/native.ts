import { createNativeDeviceInfo } from "./device/native";
import { createNativeLifecycle } from "./lifecycle/native";
import { createNativePreferences } from "./preferences/native";
import { createNativeSoundSetting } from "./sound-setting/native";
import { createNativeTempFiles } from "./temp-files/native";
import type { Platform } from "./types";
import { createNativeUrlLauncher } from "./url-launcher/native";
import { createWebPlatform } from "./web";

/** Inside the native shell: the Capacitor adapters where one exists, the web ones elsewhere. */
export function createNativePlatform(): Platform {
  return {
    ...createWebPlatform(),
    preferences: createNativePreferences(),
    lifecycle: createNativeLifecycle(),
    deviceInfo: createNativeDeviceInfo(),
    urlLauncher: createNativeUrlLauncher(),
    tempFiles: createNativeTempFiles(),
    soundSetting: createNativeSoundSetting(),
  };
}
