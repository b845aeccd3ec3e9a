/*
 * Reads the Android SDK level through the Capacitor Device plugin, which callers can replace with
 * their own source. Another platform or a missing level gives null; a plugin that fails rejects
 * the returned promise instead.
 */
import { lazyPlugin, type PluginSource } from "../plugin-source";
import type { DeviceInfoService } from "./types";

/** The subset of @capacitor/device the app uses. */
export interface DevicePlugin {
  getInfo(): Promise<{ platform: string; androidSDKVersion?: number }>;
}

const devicePlugin = lazyPlugin(
  () => import("@capacitor/device"),
  (m): DevicePlugin => m.Device,
);

export function createNativeDeviceInfo(
  plugin: PluginSource<DevicePlugin> = devicePlugin,
): DeviceInfoService {
  return {
    androidSdkLevel: async () => {
      const info = await (await plugin()).getInfo();
      return info.platform === "android" && info.androidSDKVersion !== undefined
        ? info.androidSDKVersion
        : null;
    },
  };
}
