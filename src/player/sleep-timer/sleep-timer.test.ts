import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "../../core/clock";
import { type SleepPlayback, type SleepTarget, SleepTimer } from "./sleep-timer";

/** A target whose playback the test sets; it records pauses and volumes in order. */
function rig() {
  const events: string[] = [];
  let playback: SleepPlayback | undefined;
  const target: SleepTarget = {
    pause: async () => void events.push("pause"),
    setVolume: async (volume) => void events.push(`volume ${volume.toFixed(2)}`),
    playback: () => playback,
  };
  const sleep = new SleepTimer(target, systemClock);
  const play = (itemId: string, msLeftInItem: number | undefined, playing = true) => {
    playback = { itemId, playing, msLeftInItem };
  };
  const stopTask = () => {
    playback = undefined;
  };
  const pauses = () => events.filter((e) => e === "pause").length;
  return { sleep, events, play, stopTask, pauses };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SleepTimer countdown", () => {
  it("counts down once a second and pauses one second after reaching zero", async () => {
    const { sleep, pauses } = rig();
    sleep.setDuration(2);
    sleep.start();
    expect(sleep.state).toEqual({ kind: "running", remainingSeconds: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sleep.state).toEqual({ kind: "running", remainingSeconds: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sleep.state).toEqual({ kind: "running", remainingSeconds: 0 });
    expect(pauses()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sleep.state).toEqual({ kind: "idle", remainingSeconds: 0 });
    expect(pauses()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pauses()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("with nothing picked pauses one second after start", async () => {
    const { sleep, pauses } = rig();
    sleep.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(pauses()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pauses()).toBe(1);
  });

  it("cancel keeps the time left and a new start resumes from it", async () => {
    const { sleep, pauses } = rig();
    sleep.setDuration(3605);
    sleep.start();
    await vi.advanceTimersByTimeAsync(1000);
    sleep.cancel();
    expect(sleep.state).toEqual({ kind: "idle", remainingSeconds: 3604 });
    await vi.advanceTimersByTimeAsync(10_000);
    sleep.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sleep.state).toEqual({ kind: "running", remainingSeconds: 3603 });
    expect(pauses()).toBe(0);
  });

  it("ignores picker changes while counting and stops for good when closed", async () => {
    const { sleep, pauses } = rig();
    sleep.setDuration(1);
    sleep.start();
    sleep.setDuration(600);
    expect(sleep.state.remainingSeconds).toBe(1);
    sleep.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pauses()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("pauses on time in the background, where timers fire late and seldom", async () => {
    const { sleep, pauses } = rig();
    sleep.setDuration(60);
    sleep.start();
    // A throttled page: no tick for a whole minute, then one late tick.
    vi.setSystemTime(Date.now() + 61_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pauses()).toBe(1);
    expect(sleep.state).toEqual({ kind: "idle", remainingSeconds: 0 });
  });

  it("fades out over the last ten seconds and restores the volume after the pause", async () => {
    const { sleep, events } = rig();
    sleep.setDuration(19);
    sleep.start();
    await vi.advanceTimersByTimeAsync(9_750);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(events).toEqual(["volume 1.00"]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(events.at(-1)).toBe("volume 0.50");
    await vi.advanceTimersByTimeAsync(4_750);
    expect(events.at(-1)).toBe("volume 0.03");
    await vi.advanceTimersByTimeAsync(250);
    expect(events.slice(-2)).toEqual(["pause", "volume 1.00"]);
  });

  it("fades a short countdown over its whole length, and a cancel restores the volume", async () => {
    const { sleep, events } = rig();
    sleep.setDuration(3);
    sleep.start();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(events.at(-1)).toBe("volume 0.50");
    sleep.cancel();
    expect(events.at(-1)).toBe("volume 1.00");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).not.toContain("pause");
  });
});

describe("SleepTimer at the end of the track", () => {
  it.each([
    ["the track plays to its end", 200, 1],
    ["the listener skips to another track", 60_000, 0],
  ])("when %s the next track is paused %d times", async (_, msLeftAtChange, expected) => {
    const { sleep, play, pauses } = rig();
    play("a", 90_000);
    sleep.startEndOfTrack();
    expect(sleep.state.kind).toBe("endOfTrack");
    play("a", msLeftAtChange);
    await vi.advanceTimersByTimeAsync(250);
    play("b", 120_000);
    await vi.advanceTimersByTimeAsync(250);
    expect(pauses()).toBe(expected);
    expect(sleep.state.kind).toBe(expected ? "idle" : "endOfTrack");
  });

  it("fades the last ten seconds of the track and pauses when repeat starts it over", async () => {
    const { sleep, play, events } = rig();
    play("a", 5_000);
    sleep.startEndOfTrack();
    expect(events).toEqual(["volume 0.50"]);
    play("a", 120_000);
    await vi.advanceTimersByTimeAsync(250);
    expect(events.slice(-2)).toEqual(["pause", "volume 1.00"]);
  });

  it("is done when the playlist's last track ends, with the volume full again", async () => {
    const { sleep, play, stopTask, events } = rig();
    play("z", 1_000);
    sleep.startEndOfTrack();
    stopTask();
    await vi.advanceTimersByTimeAsync(250);
    expect(sleep.state.kind).toBe("idle");
    expect(events.slice(-2)).toEqual(["pause", "volume 1.00"]);
  });

  it("waits through a stop and a new playlist for a track that plays", async () => {
    const { sleep, play, stopTask, pauses } = rig();
    play("a", 30_000);
    sleep.startEndOfTrack();
    stopTask();
    await vi.advanceTimersByTimeAsync(1000);
    play("x", 100_000, false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pauses()).toBe(0);
    play("x", 1_000);
    await vi.advanceTimersByTimeAsync(250);
    play("y", 100_000);
    await vi.advanceTimersByTimeAsync(250);
    expect(pauses()).toBe(1);
  });
});
