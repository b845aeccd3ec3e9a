/*
 * Checks that the lazy handle loads nothing until its promise resolves, then replays the setup and
 * ask it was given earlier. The prototype spies replace both method bodies, so only the forwarding
 * is tested.
 */
import { expect, it, vi } from "vitest";
import { systemClock } from "../../core/clock";
import type { AppConfig } from "../../core/config/app-config";
import { OverlayStack } from "../../core/overlay/overlay-stack";
import { createFakePreferences } from "../../platform/preferences/fake";
import { createFakeStorePage } from "../../platform/store-page/fake";
import { lazyRatePrompt } from "./lazy-rate-prompt";
import { RatePrompt } from "./rate-prompt";

it("loads after the first screen and passes on the setup and the ask made before", async () => {
  const setup = vi.spyOn(RatePrompt.prototype, "setup").mockImplementation(() => {});
  const maybeShow = vi.spyOn(RatePrompt.prototype, "maybeShow").mockImplementation(() => {});
  let firstScreen = () => {};
  const handle = lazyRatePrompt(
    {
      preferences: createFakePreferences(),
      storePage: createFakeStorePage(),
      clock: systemClock,
      overlays: new OverlayStack(),
    },
    new Promise<void>((resolve) => (firstScreen = resolve)),
  );
  const config = { ratePrompt: { enabled: true } } as unknown as AppConfig;
  handle.setup(config);
  handle.maybeShow();
  handle.maybeShow();
  // An unwanted early import needs real time to finish; without this wait the next check could
  // pass too soon.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(setup).not.toHaveBeenCalled();
  firstScreen();
  await vi.waitFor(() => expect(setup).toHaveBeenCalledWith(config));
  // Two early asks set one flag, so the replay asks once, right after setup. The next ask goes
  // straight through, making two.
  expect(maybeShow).toHaveBeenCalledTimes(1);
  handle.maybeShow();
  expect(maybeShow).toHaveBeenCalledTimes(2);
  vi.restoreAllMocks();
});
