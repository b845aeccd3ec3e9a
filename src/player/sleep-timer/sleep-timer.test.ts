/*
 * Runs the countdown on fake time with a spy in place of the pause request. Each test moves the
 * clock by hand and then reads the state directly, which pins down the exact tick on which
 * something happens. Covered are the run to zero, a start from zero, resuming after a cancel, and
 * closing in mid-count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "../../core/clock";
import { SleepTimer } from "./sleep-timer";

describe("SleepTimer", () => {
  // Has to come before `start`, so that the interval it sets is a fake one that
  // `advanceTimersByTime` can drive.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function timer() {
    const pause = vi.fn();
    return { pause, sleep: new SleepTimer(pause, systemClock) };
  }

  it("counts down once a second and pauses one tick after reaching zero", () => {
    const { pause, sleep } = timer();
    sleep.setDuration(2);
    sleep.start();
    expect(sleep.state).toEqual({ kind: "running", remainingSeconds: 2 });
    // Two ticks take 2 to 1 and then to 0. Zero still counts as running, so "0 sec" stays visible
    // for a full second; the third tick finds nothing left, goes idle and pauses.
    vi.advanceTimersByTime(2000);
    expect(sleep.state).toEqual({ kind: "running", remainingSeconds: 0 });
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(sleep.state).toEqual({ kind: "idle", remainingSeconds: 0 });
    expect(pause).toHaveBeenCalledTimes(1);
    // The interval is cleared before the pause request, so further time brings no second one.
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // The time left begins at 0, so the very first tick already takes the branch that pauses.
  it("with nothing picked pauses one second after start", () => {
    const { pause, sleep } = timer();
    sleep.start();
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("cancel keeps the time left and a new start resumes from it", () => {
    const { pause, sleep } = timer();
    sleep.setDuration(3605);
    sleep.start();
    vi.advanceTimersByTime(1000);
    sleep.cancel();
    expect(sleep.state).toEqual({ kind: "idle", remainingSeconds: 3604 });
    vi.advanceTimersByTime(10_000);
    expect(sleep.state.remainingSeconds).toBe(3604);
    // A new start sets a new interval, so the first tick comes a full second later and takes 3604
    // to 3603.
    sleep.start();
    vi.advanceTimersByTime(1000);
    expect(sleep.state).toEqual({ kind: "running", remainingSeconds: 3603 });
    expect(pause).not.toHaveBeenCalled();
  });

  it("ignores picker changes while counting and stops for good when closed", () => {
    const { pause, sleep } = timer();
    sleep.setDuration(1);
    sleep.start();
    sleep.setDuration(600);
    expect(sleep.state.remainingSeconds).toBe(1);
    sleep.close();
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
    // No timer may be left behind: this proves that the interval itself was cleared, not just that
    // its ticks had no effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});
