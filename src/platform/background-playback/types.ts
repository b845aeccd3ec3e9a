/**
 * What keeps playback alive in the background beyond the media session: on Android, the
 * notification permission (13+) and the battery optimisation that may stop the app.
 */
export interface BackgroundPlaybackService {
  /** True when the system exempts the app from battery optimisation; null where it has none. */
  isBatteryOptimizationExempt(): Promise<boolean | null>;
  /** Opens the system's battery-optimisation settings page. */
  openBatteryOptimizationSettings(): Promise<void>;
  /** Asks for the permission to show the media notification; true when it is granted. */
  requestNotificationPermission(): Promise<boolean>;
}
