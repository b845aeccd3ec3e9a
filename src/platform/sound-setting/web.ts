import { SoundSettingError, type SoundSettingService } from "./types";

const unavailable = (): Promise<boolean> =>
  Promise.reject(new SoundSettingError("A browser cannot set system sounds."));

/** Browsers give pages no access to the phone's ringtone, notification or alarm sound. */
export function createWebSoundSetting(): SoundSettingService {
  return {
    available: false,
    setRingtoneFromAsset: unavailable,
    setNotificationFromAsset: unavailable,
    setAlarmFromAsset: unavailable,
    setRingtoneFromUrl: unavailable,
    setNotificationFromUrl: unavailable,
    setAlarmFromUrl: unavailable,
  };
}
