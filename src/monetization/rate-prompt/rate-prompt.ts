import type { Clock } from "../../core/clock";
import type { AppConfig } from "../../core/config/app-config";
import type { RatePromptConfig } from "../../core/config/types";
import { t } from "../../core/i18n/translate";
import type { PreferencesService } from "../../platform/preferences/types";
import type { StorePageService } from "../../platform/store-page/types";
import type { SystemReviewService } from "../../platform/system-review/types";
import { RateAppConditions } from "./rate-app-conditions";
import type { RateChoice, RateDialogPresenter } from "./rate-dialog";

/** The dialog's own words, in the language in force when it opens. */
export const RATE_TEXTS = {
  get title() {
    return t("rateTitle");
  },
  get rate() {
    return t("rateRate");
  },
  get later() {
    return t("rateLater");
  },
  get never() {
    return t("rateNever");
  },
};

export interface RatePromptDeps {
  readonly preferences: PreferencesService;
  readonly storePage: StorePageService;
  readonly clock: Clock;
  readonly presentDialog: RateDialogPresenter;
  /**
   * The system's review prompt (iOS): asked instead of the dialog, under the same conditions,
   * and counted as "later", since the system never says what the user chose.
   */
  readonly systemReview?: SystemReviewService;
  /** Where failures of the stored state go; the console by default. */
  readonly log?: (line: string) => void;
}

/**
 * Where the prompt stands: not set up yet, reading its stored state, waiting for a screen to
 * ask, or showing its dialog. Until the stored state is read, a screen's ask is remembered, so
 * a screen built before then still gets its prompt.
 */
type PromptState =
  | { readonly kind: "unset"; readonly asked: boolean }
  | { readonly kind: "reading"; readonly asked: boolean; readonly prompt: SetUpPrompt }
  | { readonly kind: "idle" | "showing"; readonly prompt: SetUpPrompt };

interface SetUpPrompt {
  readonly conditions: RateAppConditions;
  readonly config: RatePromptConfig;
}

/** The stored state was read, a screen asked for the prompt, or the dialog closed. */
type PromptEvent = "read" | "asked" | "closed";

/** Asks the user, from the day after the first start, to rate the app until they rate or refuse. */
export class RatePrompt {
  private state: PromptState = { kind: "unset", asked: false };

  constructor(private readonly deps: RatePromptDeps) {}

  /** Called once by the root view; reads the stored state and counts this launch. */
  setup(appConfig: AppConfig): void {
    if (this.state.kind !== "unset") return;
    const config = appConfig.ratePrompt;
    const conditions = new RateAppConditions(
      this.deps.preferences,
      this.deps.clock,
      { minDays: config.minDays, remindDays: config.remindDays, minLaunches: 0, remindLaunches: 0 },
      this.deps.log,
    );
    this.state = { kind: "reading", asked: this.state.asked, prompt: { conditions, config } };
    void conditions.initialize().then(() => this.handle("read"));
  }

  /** Called after a screen is built; shows the prompt when its conditions hold. */
  maybeShow(): void {
    this.handle("asked");
  }

  private handle(event: PromptEvent): void {
    const state = this.state;
    switch (state.kind) {
      case "unset":
      case "reading":
        if (event === "asked") this.state = { ...state, asked: true };
        else if (event === "read" && state.kind === "reading") {
          this.state = { kind: "idle", prompt: state.prompt };
          if (state.asked) this.handle("asked");
        }
        return;
      case "idle":
        if (event === "asked" && state.prompt.conditions.shouldOpen()) this.open(state.prompt);
        return;
      case "showing":
        // Screens ask after every build; a second dialog must not stack on the first.
        if (event === "closed") this.state = { kind: "idle", prompt: state.prompt };
        return;
    }
  }

  private open(prompt: SetUpPrompt): void {
    this.state = { kind: "showing", prompt };
    void this.show(prompt.conditions, prompt.config).finally(() => this.handle("closed"));
  }

  private async show(conditions: RateAppConditions, config: RatePromptConfig): Promise<void> {
    const { systemReview } = this.deps;
    if (systemReview) {
      await systemReview.request().catch((error: unknown) => {
        (this.deps.log ?? console.warn)(`The system review prompt failed: ${String(error)}`);
      });
      await conditions.later();
      return;
    }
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
        // The store id names the Android app; the app has no App Store id of its own.
        await this.deps.storePage.open({ android: config.storeId, ios: "" });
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
