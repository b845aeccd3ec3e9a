import { Device } from "@capacitor/device";
import type { DeviceInfoService } from "./types";

/** The subset of @capacitor/device the app uses. */
export interface DevicePlugin {
  getInfo(): Promise<{ platform: string; androidSDKVersion?: number }>;
}

export function createNativeDeviceInfo(plugin: DevicePlugin = Device): DeviceInfoService {
  return {
    androidSdkLevel: async () => {
      const info = await plugin.getInfo();
      return info.platform === "android" && info.androidSDKVersion !== undefined
        ? info.androidSDKVersion
        : null;
    },
  };
}
