/*
 * Checks when the battery help appears, using fake platform services and a playing flag the test
 * controls. Each test sets the flag, sends the app to the background and back, then looks at the
 * controller's state and the stored key.
 */
import { describe, expect, it } from "vitest";
import { createFakeBackgroundPlayback } from "../../platform/background-playback/fake";
import { createFakeLifecycle } from "../../platform/lifecycle/fake";
import { createFakePreferences } from "../../platform/preferences/fake";
import { BATTERY_HELP_SHOWN_KEY, BatteryHelp } from "./battery-help";

/**
 * A timer fires after the pending promise callbacks, so the awaits inside the controller's check
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(exempt: boolean | null = false) {
  const lifecycle = createFakeLifecycle();
  const backgroundPlayback = createFakeBackgroundPlayback();
  backgroundPlayback.exempt = exempt;
  const preferences = createFakePreferences();
  let playing = false;
  // Builds another controller over the same fakes, which stands for a later start of the app with
  // its preferences kept.
  const make = () =>
    new BatteryHelp({
      lifecycle,
      backgroundPlayback,
      preferences,
      isPlaying: () => playing,
      log: () => {},
    });
  return {
    help: make(),
    make,
    lifecycle,
    backgroundPlayback,
    preferences,
    setPlaying: (value: boolean) => {
      playing = value;
    },
  };
}

async function backgroundAndBack(s: ReturnType<typeof setup>) {
  s.lifecycle.pause();
  s.lifecycle.resume();
  await flush();
}

describe("battery-optimisation help", () => {
  it("shows once, on return from the first playback that ran into the background", async () => {
    const s = setup(false);
    // Nothing was playing on this trip, so it must not use up the one decision; the next trip
    // still counts.
    await backgroundAndBack(s);
    expect(s.help.state).toBe("hidden");
    s.setPlaying(true);
    await backgroundAndBack(s);
    expect(s.help.state).toBe("shown");
    expect(await s.preferences.getBool(BATTERY_HELP_SHOWN_KEY)).toBe(true);
    s.help.dismiss();
    await backgroundAndBack(s);
    expect(s.help.state).toBe("hidden");

    // The new controller has no memory of its own and audio is still playing, so only the stored
    // key keeps it hidden.
    const nextStart = s.make();
    await backgroundAndBack(s);
    expect(nextStart.state).toBe("hidden");
  });

  it.each([true, null])("stays hidden when the exemption check answers %s", async (exempt) => {
    const s = setup(exempt);
    s.setPlaying(true);
    await backgroundAndBack(s);
    expect(s.help.state).toBe("hidden");
    // The key stays unwritten, so a later start can ask again.
    expect(await s.preferences.getBool(BATTERY_HELP_SHOWN_KEY)).toBeNull();
  });

  it("opens the system's battery-optimisation settings and goes away", async () => {
    const s = setup(false);
    s.setPlaying(true);
    await backgroundAndBack(s);
    await s.help.openSettings();
    expect(s.backgroundPlayback.settingsOpened).toBe(1);
    expect(s.help.state).toBe("hidden");
  });
});
