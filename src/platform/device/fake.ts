/*
 * Provides device info that tests control: the method reads the field at each call, so later
 * assignments count.
 */
import type { DeviceInfoService } from "./types";

export interface FakeDeviceInfo extends DeviceInfoService {
  sdkLevel: number | null;
}

/** Not Android unless a test sets `sdkLevel`. */
export function createFakeDeviceInfo(sdkLevel: number | null = null): FakeDeviceInfo {
  const fake: FakeDeviceInfo = {
    sdkLevel,
    androidSdkLevel: async () => fake.sdkLevel,
  };
  return fake;
}
