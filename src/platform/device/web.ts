import type { DeviceInfoService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebDeviceInfo(): DeviceInfoService {
  return {} as DeviceInfoService;
}
