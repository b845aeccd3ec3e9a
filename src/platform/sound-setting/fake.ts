import type { SoundSettingService } from "./types";

// Placeholder until this service's test double is written.
export function createFakeSoundSetting(): SoundSettingService {
  return {} as SoundSettingService;
}
