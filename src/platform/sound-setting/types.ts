/** The system sounds a track can be made: the numbering is the one the native side uses. */
export type RingtoneKind = "ringtone" | "notification" | "alarm";

export const RINGTONE_KIND_INDEX: Readonly<Record<RingtoneKind, number>> = {
  ringtone: 0,
  notification: 1,
  alarm: 2,
};

/**
 * A failure reported by the platform's sound-setting service itself, as opposed to a fault
 * in the app. The message is the platform's own text.
 */
export class SoundSettingError extends Error {
  override readonly name = "SoundSettingError";
}

/**
 * Sets a system sound from a track. Each operation resolves to the platform's success flag;
 * platform failures reject with `SoundSettingError`. The asset operations take an asset key
 * ("downloaded_assets/<folder>/file_<stamp>.mp3"), the web-address ones an http(s) address.
 */
export interface SoundSettingService {
  /** False on platforms (the web) where no system sound can be set. */
  readonly available: boolean;
  setRingtoneFromAsset(assetKey: string): Promise<boolean>;
  setNotificationFromAsset(assetKey: string): Promise<boolean>;
  setAlarmFromAsset(assetKey: string): Promise<boolean>;
  setRingtoneFromUrl(url: string): Promise<boolean>;
  setNotificationFromUrl(url: string): Promise<boolean>;
  setAlarmFromUrl(url: string): Promise<boolean>;
}
