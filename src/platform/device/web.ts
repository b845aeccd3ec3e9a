import type { DeviceInfoService } from "./types";

/** A browser is never Android in the SDK-level sense, so nothing is gated on a level. */
export function createWebDeviceInfo(): DeviceInfoService {
  return { androidSdkLevel: async () => null };
}
