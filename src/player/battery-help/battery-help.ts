// Stores, per key (see the table in platform/preferences/types.ts):
//   "batteryHelp_shown"  boolean  the battery-optimisation help card has been shown once
import { StateController } from "../../core/state/controller";
import type { BackgroundPlaybackService } from "../../platform/background-playback/types";
import type { LifecycleService } from "../../platform/lifecycle/types";
import type { PreferencesService } from "../../platform/preferences/types";

export const BATTERY_HELP_SHOWN_KEY = "batteryHelp_shown";

export type BatteryHelpState = "hidden" | "shown";

export interface BatteryHelpDeps {
  readonly lifecycle: LifecycleService;
  readonly backgroundPlayback: BackgroundPlaybackService;
  readonly preferences: PreferencesService;
  /** Whether audio is playing right now. */
  readonly isPlaying: () => boolean;
  readonly log: (message: string, error?: unknown) => void;
}

/**
 * Battery optimisation is the first reason playback dies in the background on Android. After
 * the first playback that ran into the background, when the app is not exempt, this shows a
 * help card once in the life of the install; the card opens the system's settings page.
 */
export class BatteryHelp extends StateController<BatteryHelpState> {
  private ranInBackground = false;
  private decided = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: BatteryHelpDeps) {
    super("hidden");
    const offPause = deps.lifecycle.onPause(() => {
      if (deps.isPlaying()) this.ranInBackground = true;
    });
    const offResume = deps.lifecycle.onResume(() => {
      if (this.ranInBackground && !this.decided) void this.decide();
    });
    this.unsubscribe = () => {
      offPause();
      offResume();
    };
  }

  private async decide(): Promise<void> {
    this.decided = true;
    this.unsubscribe();
    try {
      const { preferences, backgroundPlayback } = this.deps;
      if ((await preferences.getBool(BATTERY_HELP_SHOWN_KEY)) === true) return;
      if ((await backgroundPlayback.isBatteryOptimizationExempt()) !== false) return;
      await preferences.setBool(BATTERY_HELP_SHOWN_KEY, true);
      this.emit("shown");
    } catch (error) {
      this.deps.log("Battery help check failed", error);
    }
  }

  dismiss(): void {
    this.emit("hidden");
  }

  async openSettings(): Promise<void> {
    this.emit("hidden");
    try {
      await this.deps.backgroundPlayback.openBatteryOptimizationSettings();
    } catch (error) {
      this.deps.log("Battery settings did not open", error);
    }
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }
}
