// The rate prompt's code (its conditions, stored state and dialog) loads once the first screen
// is complete: most starts never show it. The setup and any ask made before then are passed
// on as soon as it is there, so a screen built early still gets its prompt.
import type { AppConfig } from "../../core/config/app-config";
import type { OverlayStack } from "../../core/overlay/overlay-stack";
import type { RatePrompt, RatePromptDeps } from "./rate-prompt";

/** What the screens and the root view use of the prompt. */
export type RatePromptHandle = Pick<RatePrompt, "setup" | "maybeShow">;

export type LazyRatePromptDeps = Omit<RatePromptDeps, "presentDialog"> & {
  readonly overlays: OverlayStack;
};

async function loadPrompt({ overlays, ...deps }: LazyRatePromptDeps): Promise<RatePrompt> {
  const [{ RatePrompt }, { ionicRateDialog }] = await Promise.all([
    import("./rate-prompt"),
    import("./rate-dialog"),
  ]);
  return new RatePrompt({ ...deps, presentDialog: ionicRateDialog(overlays) });
}

export function lazyRatePrompt(deps: LazyRatePromptDeps, after: Promise<void>): RatePromptHandle {
  let prompt: RatePrompt | undefined;
  let config: AppConfig | undefined;
  let asked = false;
  after
    .then(() => loadPrompt(deps))
    .then(
      (loaded) => {
        prompt = loaded;
        if (config) loaded.setup(config);
        if (asked) loaded.maybeShow();
      },
      // Offline before the code was kept: this start shows no prompt.
      (error: unknown) => (deps.log ?? console.warn)(`Rate prompt not loaded: ${String(error)}`),
    );
  return {
    setup(appConfig) {
      if (prompt) prompt.setup(appConfig);
      else config ??= appConfig;
    },
    maybeShow() {
      if (prompt) prompt.maybeShow();
      else asked = true;
    },
  };
}
