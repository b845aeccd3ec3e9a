import type { AppConfig } from "../../app/config/types";

// Placeholder with the prompt's public shape; the rate-prompt work replaces it.
export interface RatePrompt {
  setup(config: AppConfig): void;
  /** Called after a screen is built; shows the prompt when its conditions hold. */
  maybeShow(): void;
}

const placeholder: RatePrompt = { setup: () => {}, maybeShow: () => {} };

export function ratePrompt(): RatePrompt {
  return placeholder;
}
