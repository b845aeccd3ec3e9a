/*
 * Runs a real host and client over a MessageChannel, with a fake engine and a fake media session
 * at the edges. Commands go in through the client or the notification's controls, and the results
 * are read from the client's streams, the engine's call list and the fake notification. Since
 * messages arrive asynchronously, the tests wait with `until` before checking what a stream shows.
 * The last group tests the position with fixed times and a manual clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../core/testing/manual-clock";
import { createFakeMediaSession } from "../../../platform/media-session/fake";
import { FakeAudioEngine } from "../engine/fake-engine";
import { type MediaItem, startParametersOf } from "../media-item";
import { createAudioSession } from "./audio-session";
import { AudioSessionClient, extrapolatedPosition, positionPeriodMs } from "./client";
import { type HostMessage, noTaskPlaybackState, type PlaybackState } from "./types";

/**
 * No item has a duration, which the fastForward rejection below relies on.
 */
const items: MediaItem[] = [0, 1, 2].map((n) => ({
  id: `asset:///downloaded_assets/p/file_${n}.mp3`,
  album: "",
  title: `Track ${n}`,
  artist: "Nadia Arum",
}));

/** Waits until the streams show what the test expects, the channel being asynchronous. */
async function until(check: () => boolean): Promise<void> {
  // Each turn of setImmediate lets waiting port messages be delivered. The limit of 100 turns
  // makes a condition that stays false fail at the expect below instead of hanging the test.
  for (let k = 0; k < 100 && !check(); k++) await new Promise((r) => setImmediate(r));
  expect(check()).toBe(true);
}

let open: AudioSessionClient[] = [];
// Closing a client closes its port and stops its position timer, so nothing of one test runs on
// into the next.
afterEach(() => {
  for (const client of open) client.close();
  open = [];
});

function createRig() {
  const engines: FakeAudioEngine[] = [];
  const mediaSession = createFakeMediaSession();
  const { client, host } = createAudioSession({
    createEngine: () => {
      const engine = new FakeAudioEngine();
      engines.push(engine);
      return engine;
    },
    mediaSession,
    log: () => {},
  });
  open.push(client);
  // The engine of the latest task: a new start creates another one, so this must be called again
  // after a restart.
  const engine = () => engines.at(-1) as FakeAudioEngine;
  return { client, host, engine, engines, mediaSession };
}

describe("AudioSession", () => {
  it("reports no task until started, answers start once, and reports the end of the task", async () => {
    const { client, engines } = createRig();
    // The false comes from the snapshot that answers the client's "connect"; before it arrives the
    // value is undefined.
    await until(() => client.running.value === false);
    expect(client.playbackState.value?.processingState).toBe("none");

    await expect(client.start(startParametersOf(items))).resolves.toBe(true);
    await expect(client.start(startParametersOf(items))).resolves.toBe(false);
    // The refused start returned before creating an engine.
    expect(engines).toHaveLength(1);
    await until(() => client.currentItem.value?.title === "Track 0");
    expect(client.running.value).toBe(true);
    expect(client.queue.value?.map((i) => i.title)).toEqual(["Track 0", "Track 1", "Track 2"]);
    expect(client.playbackState.value?.processingState).toBe("ready");

    await client.stop();
    await until(() => client.running.value === false);
    // The end of a task sends the full idle snapshot, so state, queue and item are all reset, not
    // just the running flag.
    expect(client.playbackState.value).toEqual(noTaskPlaybackState);
    expect(client.queue.value).toBeNull();
    expect(client.currentItem.value).toBeNull();
    await expect(client.start(startParametersOf(items))).resolves.toBe(true);
    expect(engines).toHaveLength(2);
  });

  it("rejects a start with bad parameters and runs no task", async () => {
    const { client } = createRig();
    // The cast gets the bad value past the compiler, so that the check at run time is what refuses
    // it.
    await expect(client.start({ data: [1] } as never)).rejects.toThrow("not a map");
    await until(() => client.running.value === false);
  });

  it("passes commands to the task and task failures back", async () => {
    const { client, engine } = createRig();
    await client.start(startParametersOf(items));
    await client.play();
    await client.setSpeed(2);
    await client.setRepeatMode("one");
    // The client rounds the position before sending it, so the engine sees 1234.
    await client.seekTo(1234.4);
    await client.skipToNext();
    await expect(client.fastForward()).rejects.toThrow("duration is known");
    // Asks only that these calls are present; their order and any further calls are not checked.
    expect(engine().calls).toEqual(
      expect.arrayContaining(["play", "setSpeed 2", "setLoopMode one", "seek 1234", "seek 0@1"]),
    );
    await until(() => client.currentItem.value?.title === "Track 1");
  });

  it("hands custom events to the listening screen", async () => {
    const { client, engine } = createRig();
    const events: string[] = [];
    client.customEvents.subscribe((event) => events.push(event.name));
    await client.start(startParametersOf(items));
    engine().failCurrent();
    await until(() => events.length === 1);
    expect(events).toEqual(["TrackErrorEvent"]);
    // The failed track leaves the queue, which shrinks from three items to two.
    await until(() => client.queue.value?.length === 2);
  });

  it("mirrors the current item on the media notification and answers its controls", async () => {
    const { client, engine, mediaSession } = createRig();
    await client.start(startParametersOf(items));
    expect(mediaSession.metadata).toEqual({
      title: "Track 0",
      artist: "Nadia Arum",
      album: "",
      artUri: undefined,
    });
    expect(mediaSession.actions).toEqual(
      expect.arrayContaining(["play", "pause", "stop", "previoustrack", "nexttrack", "seekto"]),
    );
    mediaSession.trigger("play");
    await until(() => mediaSession.playbackState === "playing");
    mediaSession.trigger("nexttrack");
    await until(() => mediaSession.metadata?.title === "Track 1");
    // Until now the duration was unknown and the notification had no position; with 20,000 ms
    // reported it can show 20 seconds.
    engine().reportDuration(20_000);
    mediaSession.trigger("seekto", { seekTime: 12.5 });
    await until(() => engine().calls.includes("seek 12500"));
    await until(() => mediaSession.position?.durationS === 20);
    // From 12,500 ms the rewind lands on 2,500, a step back of 10 seconds.
    mediaSession.trigger("seekbackward");
    await until(() => engine().calls.includes("seek 2500"));

    mediaSession.trigger("stop");
    await until(() => client.running.value === false);
    expect(mediaSession.metadata).toBeNull();
    expect(mediaSession.playbackState).toBe("none");
    // Ending the task clears the handlers, so no control is left on the notification.
    expect(mediaSession.actions).toEqual([]);
  });
});

it("offers shuffle on a notification that has the toggle, and follows the task's order", async () => {
  const { client, mediaSession } = createRig();
  await client.start(startParametersOf(items));
  expect(mediaSession.shuffleShown).toBe(true);
  // The queue starts in its own order, so the press sends false, which shuffles it.
  mediaSession.pressShuffle();
  await until(() => client.playbackState.value?.shuffled === true);
  expect(mediaSession.shuffled).toBe(true);
  // True says that the queue is shuffled now, so this restores the order, and the notification's
  // toggle has to follow a change made by a client.
  await client.customAction("shuffle", true);
  await until(() => mediaSession.shuffled === false);
  await client.stop();
  await until(() => !mediaSession.shuffleShown);
});

describe("the session's sleep timer", () => {
  it("outlives the task it was set on, pauses the next one and reaches late clients", async () => {
    // setImmediate stays real, because `until` needs it to let messages through while the timers
    // stand still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      const { client, host, engine } = createRig();
      await client.start(startParametersOf(items));
      await client.sleepTimer.act({ kind: "setDuration", seconds: 5 });
      await client.sleepTimer.act({ kind: "start" });
      await until(() => client.sleepTimer.state.value?.kind === "running");
      await client.stop();
      // A second task with its own engine; the timer was started under the first.
      await client.start(startParametersOf(items.slice(1)));
      await client.play();
      const late = new MessageChannel();
      host.connect(late.port1);
      const other = new AudioSessionClient(late.port2);
      open.push(other);
      // This client connected after the timer started, so it knows the state from the snapshot and
      // not from the broadcast.
      await until(() => other.sleepTimer.state.value?.kind === "running");
      // One second more than the five the timer was set to.
      vi.advanceTimersByTime(6000);
      await until(() => client.playbackState.value?.playing === false);
      // `engine()` is now the second task's engine, so the pause reached the task that was running
      // when the timer ended. The volume has to be back at 1, or the next play would be too quiet.
      expect(engine().calls).toEqual(expect.arrayContaining(["play", "setVolume 1", "pause"]));
      expect(engine().volume).toBe(1);
      await until(() => other.sleepTimer.state.value?.kind === "idle");
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests with frozen
      // timers.
      vi.useRealTimers();
    }
  });
});

describe("session position", () => {
  // At 1,000 ms as of time 10,000, and ready to play; a row changes only what it is about.
  const state = (patch: Partial<PlaybackState>): PlaybackState => ({
    ...noTaskPlaybackState,
    processingState: "ready",
    positionMs: 1000,
    updateTime: 10_000,
    ...patch,
  });

  // Read 250 ms after the state's time. At speed 2 that adds 500 to 1,000, giving 1,500; with a
  // duration of 1,100 the result is cut to 1,100.
  it.each([
    ["moves on at the speed while playing", state({ playing: true, speed: 2 }), undefined, 1500],
    ["stays while paused", state({ playing: false }), undefined, 1000],
    [
      "stays while buffering",
      state({ playing: true, processingState: "buffering" }),
      undefined,
      1000,
    ],
    ["stops at the duration", state({ playing: true }), 1100, 1100],
    ["is zero without a state", undefined, undefined, 0],
  ])("%s", (_, playback, durationMs, expected) => {
    expect(extrapolatedPosition(playback, durationMs, 10_250)).toBe(expected);
  });

  it("is sampled only while playback moves on; paused it follows the reported state", async () => {
    const clock = new ManualClock(10_000);
    const channel = new MessageChannel();
    const client = new AudioSessionClient(channel.port2, clock);
    open.push(client);
    const seen: number[] = [];
    client.position.subscribe((ms) => seen.push(ms));
    const report = async (message: HostMessage) => {
      channel.port1.postMessage(message);
      // Gives the posted message a turn to reach the client before the next check.
      await new Promise((r) => setImmediate(r));
    };
    await report({ kind: "playbackState", state: state({ playing: false, updateTime: 10_000 }) });
    // The 0 was emitted on subscribing, before any state was known. A paused state starts no
    // timer.
    expect([seen, clock.pending()]).toEqual([[0, 1000], []]);

    await report({ kind: "playbackState", state: state({ playing: true, updateTime: 10_000 }) });
    // With no duration the period is 200 ms, so 400 ms bring two samples, 1,200 and 1,400.
    clock.advance(400);
    expect(seen).toEqual([0, 1000, 1200, 1400]);
    expect(clock.pending()).toHaveLength(1);

    // Reports the position already shown, so nothing new is emitted, and the paused state clears
    // the timer.
    await report({ kind: "playbackState", state: state({ positionMs: 1400, updateTime: 10_400 }) });
    expect(clock.pending()).toEqual([]);
    clock.advance(1000);
    expect(seen).toEqual([0, 1000, 1200, 1400]);
    channel.port1.close();
  });

  // Duration ÷ 800 gives 5, 50 and 750 for the three known durations; the first is raised to 16
  // and the last lowered to 200.
  it.each([
    [undefined, 200],
    [4_000, 16],
    [40_000, 50],
    [600_000, 200],
  ])("is sampled for a duration of %s ms every %s ms", (durationMs, period) => {
    expect(positionPeriodMs(durationMs)).toBe(period);
  });
});
