/*
 * Checks that the activity's two flags decide whether the action sets the ringtone directly or
 * asks through a chooser first. `setAs` and `choose` are test functions, so no menu opens and no
 * sound is set. `perform` returns before the choice is handled, which is why the chooser cases
 * yield once before they assert.
 */
import { describe, expect, it, vi } from "vitest";
import type { AudioPlayerActivityConfig } from "../../core/config/types";
import type { RingtoneKind } from "../../platform/sound-setting/types";
import { buildSetAsAction, type SetAsChoice } from "./set-as-action";

/**
 * The cast is enough because the action is built from these two flags alone.
 */
function activity(allowSetAsNotification: boolean, allowSetAsAlarm: boolean) {
  return { allowSetAsNotification, allowSetAsAlarm } as AudioPlayerActivityConfig;
}

const context = { push: () => {} };

describe("buildSetAsAction", () => {
  it("with neither flag sets the ringtone at once, without a menu", () => {
    const setAs = vi.fn();
    const choose = vi.fn();
    const action = buildSetAsAction(activity(false, false), { setAs, choose });
    expect(action.label).toBe("Set as ringtone");
    expect(action.icon.codePoint).toBe(0xe4a9);
    action.perform(context);
    expect(setAs).toHaveBeenCalledWith("ringtone");
    expect(choose).not.toHaveBeenCalled();
  });

  it.each<[boolean, boolean, string[]]>([
    [false, true, ["Set as ringtone", "Set as alarm"]],
    [true, false, ["Set as ringtone", "Set as notification"]],
    [true, true, ["Set as ringtone", "Set as notification", "Set as alarm"]],
  ])("notification %s, alarm %s: the popup lists %j", async (notification, alarm, labels) => {
    const offered: SetAsChoice[][] = [];
    const setAs = vi.fn();
    const action = buildSetAsAction(activity(notification, alarm), {
      setAs,
      choose: async (choices) => {
        offered.push([...choices]);
        // Picks the last entry, so the expected kind follows the row: alarm, notification, alarm.
        return choices.at(-1)?.kind;
      },
    });
    expect(action.label).toBe("Set as...");
    expect(action.icon.codePoint).toBe(0xee3b);
    action.perform(context);
    // One turn suffices: the callback on the already resolved choice was queued before this
    // continuation.
    await Promise.resolve();
    expect(offered.map((list) => list.map((c) => c.label))).toEqual([labels]);
    expect(setAs).toHaveBeenCalledWith(offered[0]?.at(-1)?.kind);
  });

  it("choosing nothing sets nothing", async () => {
    const setAs = vi.fn<(kind: RingtoneKind) => void>();
    const action = buildSetAsAction(activity(true, true), {
      setAs,
      // Undefined is what a dismissed menu resolves with.
      choose: async () => undefined,
    });
    action.perform(context);
    await Promise.resolve();
    expect(setAs).not.toHaveBeenCalled();
  });
});
