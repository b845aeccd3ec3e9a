import type { AppConfig } from "../../core/config/app-config";
import type { ActivityConfig } from "../../core/config/types";
import type { ActivityOpenInterceptor } from "../../core/launcher/types";
import type { AnalyticsChannelService } from "../../platform/analytics/types";
import type { PreferenceKey, PreferencesService } from "../../platform/preferences/types";

export const analyticsEnabledKey = "FIREBASE_ANALYTICS_ENABLED" satisfies PreferenceKey;

/** Hands the configured analytics user id to the native module; nothing when none is set. */
export async function sendAnalyticsUserId(
  config: AppConfig,
  channel: AnalyticsChannelService,
): Promise<void> {
  if (config.analyticsUserId === undefined) return;
  await channel.invoke("flurry", "userId", { userId: config.analyticsUserId });
}

// Only recent openings are kept: the log exists for inspection, not as a history.
const keptOpenings = 50;

/**
 * Watches activity openings without ever taking one over. It counts as enabled until the
 * stored switch has been read, because the switch defaults to on.
 */
export class AnalyticsInterceptor implements ActivityOpenInterceptor {
  private on = true;
  private readonly log: string[] = [];

  constructor(preferences: PreferencesService) {
    void preferences
      .getBool(analyticsEnabledKey)
      .then((stored) => {
        this.on = stored ?? true;
      })
      // Unreadable storage leaves the switch at its default, on.
      .catch(() => {});
  }

  get enabled(): boolean {
    return this.on;
  }

  get recentOpenings(): readonly string[] {
    return this.log;
  }

  takeOver(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  onOpening(activity: ActivityConfig): void {
    if (!this.on) return;
    this.log.push(activity.route);
    if (this.log.length > keptOpenings) this.log.shift();
  }
}
