import type { DeviceInfoService } from "./types";

// Placeholder until this service's test double is written.
export function createFakeDeviceInfo(): DeviceInfoService {
  return {} as DeviceInfoService;
}
