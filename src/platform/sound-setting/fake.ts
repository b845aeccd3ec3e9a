import type { SoundSettingService } from "./types";

export type SoundSettingOperation = Exclude<keyof SoundSettingService, "available">;

export interface SoundSettingCall {
  readonly operation: SoundSettingOperation;
  readonly argument: string;
}

export interface FakeSoundSetting extends SoundSettingService {
  readonly calls: readonly SoundSettingCall[];
  /** What every later operation does: resolve with a flag or reject with an error. */
  answerWith(outcome: boolean | Error): void;
}

/** An available sound-setting service that records its calls and answers as told. */
export function createFakeSoundSetting(): FakeSoundSetting {
  const calls: SoundSettingCall[] = [];
  let outcome: boolean | Error = true;
  const operation =
    (name: SoundSettingOperation) =>
    (argument: string): Promise<boolean> => {
      calls.push({ operation: name, argument });
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    };
  return {
    available: true,
    calls,
    answerWith: (next) => {
      outcome = next;
    },
    setRingtoneFromAsset: operation("setRingtoneFromAsset"),
    setNotificationFromAsset: operation("setNotificationFromAsset"),
    setAlarmFromAsset: operation("setAlarmFromAsset"),
    setRingtoneFromUrl: operation("setRingtoneFromUrl"),
    setNotificationFromUrl: operation("setNotificationFromUrl"),
    setAlarmFromUrl: operation("setAlarmFromUrl"),
  };
}
