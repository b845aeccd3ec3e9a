import { type Clock, systemClock } from "../../app/clock";
import type { AppConfig, RatePromptConfig } from "../../app/config/types";
import { platform } from "../../platform";
import type { PreferencesService } from "../../platform/preferences/types";
import type { UrlLauncherService } from "../../platform/url-launcher/types";
import { RateAppConditions } from "./rate-app-conditions";
import { ionicRateDialog, type RateChoice, type RateDialogPresenter } from "./rate-dialog";

export const RATE_TEXTS = {
  title: "Rate app",
  rate: "RATE",
  later: "MAYBE LATER",
  never: "NO THANKS",
} as const;

export interface RatePromptDeps {
  readonly preferences: () => PreferencesService;
  readonly urlLauncher: () => UrlLauncherService;
  readonly clock: Clock;
  readonly presentDialog: RateDialogPresenter;
  /** Where failures of the stored state go; the console by default. */
  readonly log?: (line: string) => void;
}

/** The app's page in the store, from the Android application id. */
export function storePageUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/** Asks the user, from the day after the first start, to rate the app until they rate or refuse. */
export class RatePrompt {
  private conditions: RateAppConditions | undefined;
  private config: RatePromptConfig | undefined;
  private ready = false;
  // A screen that was built before the stored state was read still gets its prompt once it is.
  private askedBeforeReady = false;
  // Screens ask after every build; without this a second dialog could stack on the first.
  private showing = false;

  constructor(private readonly deps: RatePromptDeps) {}

  /** Called once by the root view; reads the stored state and counts this launch. */
  setup(appConfig: AppConfig): void {
    if (this.conditions) return;
    const config = appConfig.ratePrompt;
    this.config = config;
    const conditions = new RateAppConditions(
      this.deps.preferences(),
      this.deps.clock,
      { minDays: config.minDays, remindDays: config.remindDays, minLaunches: 0, remindLaunches: 0 },
      this.deps.log,
    );
    this.conditions = conditions;
    void conditions.initialize().then(() => {
      this.ready = true;
      if (this.askedBeforeReady) this.maybeShow();
    });
  }

  /** Called after a screen is built; shows the prompt when its conditions hold. */
  maybeShow(): void {
    const { conditions, config } = this;
    if (!this.ready) {
      this.askedBeforeReady = true;
      return;
    }
    if (!conditions || !config || this.showing) return;
    if (!conditions.shouldOpen()) return;
    this.showing = true;
    void this.show(conditions, config).finally(() => {
      this.showing = false;
    });
  }

  private async show(conditions: RateAppConditions, config: RatePromptConfig): Promise<void> {
    const choice = await this.deps.presentDialog({ ...RATE_TEXTS, message: config.message });
    await this.apply(choice, conditions, config);
  }

  private async apply(
    choice: RateChoice,
    conditions: RateAppConditions,
    config: RatePromptConfig,
  ): Promise<void> {
    switch (choice) {
      case "rate":
        await conditions.doNotOpenAgain();
        await this.deps.urlLauncher().open(storePageUrl(config.storeId));
        return;
      case "never":
        await conditions.doNotOpenAgain();
        return;
      case "later":
      case "dismissed":
        await conditions.later();
        return;
    }
  }
}

let current: RatePrompt | undefined;

export function ratePrompt(): RatePrompt {
  current ??= new RatePrompt({
    preferences: () => platform().preferences,
    urlLauncher: () => platform().urlLauncher,
    clock: systemClock,
    presentDialog: ionicRateDialog,
  });
  return current;
}
