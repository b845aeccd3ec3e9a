import type { SoundSettingService } from "./types";

// Placeholder until this service's web adapter is written.
export function createWebSoundSetting(): SoundSettingService {
  return {} as SoundSettingService;
}
