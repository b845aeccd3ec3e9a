export interface SoundSettingService {
  /** False on platforms (the web) where no system sound can be set. */
  readonly available: boolean;
}
