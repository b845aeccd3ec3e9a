/*
 * Drives an AudioPlayerTask through its command interface, with a fake engine below it and a
 * recording session above it. Each test builds its own rig, sends commands through `handle`, and
 * then reads two traces: what the session was told, and which calls the engine received. Faults
 * and progress, such as broken sources, finished tracks and reported durations, are injected on
 * the engine, whose events travel back through the task into the record. Because the task leaves
 * some of that work unawaited, tests call `settle` before reading results that depend on it.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioEngine } from "../engine/fake-engine";
import { EnginePlatformError } from "../engine/types";
import { type MediaItem, startParametersOf } from "../media-item";
import type { CustomEvent, PlaybackState, TaskSession } from "../session/types";
import { AudioPlayerTask } from "./audio-player-task";
import type { TaskCommand } from "./commands";

/**
 * A zero-delay timer fires only after the pending promise callbacks have run. The task's engine
 * listeners start async methods without awaiting them, so awaiting a command alone does not
 * guarantee that their effects are recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The id doubles as the source address: tests add it to `engine.broken` and compare it with the
 * children's `uri`. `durationMs` is left out, so a track's length is unknown until the engine
 * reports it.
 */
const item = (n: number): MediaItem => ({
  id: `asset:///downloaded_assets/p/file_${n}.mp3`,
  album: "",
  title: `Track ${n}`,
});
const items = (count: number) => Array.from({ length: count }, (_, k) => item(k));

/** The session side as the task sees it, recording what it is told. */
function createRig(count = 3, options: { random?: () => number } = {}) {
  const engine = new FakeAudioEngine(() => 1000);
  // `queue` and `item` keep only the latest value, while `states` and `events` keep the whole
  // history, so a test can count how often the screen was notified.
  const record = {
    queue: [] as readonly MediaItem[],
    item: undefined as MediaItem | undefined,
    states: [] as PlaybackState[],
    events: [] as CustomEvent[],
    stopped: false,
    log: [] as string[],
  };
  // Declared before the session because the session's callbacks refer to the task, while the task
  // needs the session to be constructed. The callbacks run only once a command is being handled,
  // when the variable is already assigned.
  let task: AudioPlayerTask;
  const session: TaskSession = {
    setQueue: async (queue) => {
      record.queue = queue;
    },
    setCurrentItem: async (current) => {
      record.item = current;
    },
    setPlaybackState: async (state) => void record.states.push(state),
    sendCustomEvent: (event) => void record.events.push(event),
    stopSelf: async () => {
      record.stopped = true;
    },
    // Requests loop back as ordinary commands, so a track error really ends in a pause and a
    // removal really ends in `updateQueue`.
    requestPause: async () => void (await task.handle({ type: "pause" })),
    requestUpdateQueue: async (queue) =>
      void (await task.handle({ type: "updateQueue", items: queue })),
  };
  task = new AudioPlayerTask({
    engine,
    session,
    random: options.random,
    // Only the message is kept; the error passed as second argument is dropped, so log assertions
    // compare plain strings.
    log: (message) => record.log.push(message),
  });
  const send = (command: TaskCommand) => task.handle(command);
  const start = () => send({ type: "start", params: startParametersOf(items(count)) });
  const lastState = () => record.states.at(-1);
  // Reads the queue as published to the session, not the task's private one, so a change that was
  // never announced would show up here.
  const titles = () => record.queue.map((entry) => entry.title);
  return { engine, record, task, send, start, lastState, titles };
}

describe("AudioPlayerTask start", () => {
  it("publishes the queue and reports a loaded, paused first item", async () => {
    const rig = createRig(3);
    await rig.start();
    expect(rig.titles()).toEqual(["Track 0", "Track 1", "Track 2"]);
    expect(rig.record.item?.title).toBe("Track 0");
    expect(rig.lastState()).toMatchObject({ processingState: "ready", playing: false });
    expect(rig.lastState()?.controls.map((c) => c.label)).toEqual([
      "Previous",
      "Play",
      "Stop",
      "Next",
    ]);
    // Positions into the four controls above: Previous, Play and Next stay in the compact view,
    // and Stop at position 2 is left out.
    expect(rig.lastState()?.compactControls).toEqual([0, 1, 3]);
    // Start only loads the playlist; playback needs a separate play command.
    expect(rig.engine.calls).not.toContain("play");
  });

  it("fails the start on bad parameters and ends itself", async () => {
    const rig = createRig();
    // The parameters are read after the phase has become "started". The failure therefore runs the
    // full stop, disposing the engine and ending the session, before the error is rethrown, and
    // both flags are set by the time the rejection arrives.
    await expect(rig.send({ type: "start", params: { data: ["x"] } })).rejects.toThrow("not a map");
    expect(rig.record.stopped).toBe(true);
    expect(rig.engine.disposed).toBe(true);
  });

  it("starts at the first item that loads when the first ones are broken", async () => {
    const rig = createRig(4);
    rig.engine.broken.add(item(0).id).add(item(1).id);
    await rig.start();
    // The attempts walk forward from index 0 and end at the first success, so index 3 is not
    // tried.
    expect(rig.engine.calls.filter((c) => c.startsWith("setAudioSource"))).toEqual([
      "setAudioSource@0",
      "setAudioSource@1",
      "setAudioSource@2",
    ]);
    expect(rig.record.item?.title).toBe("Track 2");
    expect(rig.lastState()?.processingState).toBe("ready");
    expect(rig.record.stopped).toBe(false);
  });

  it("rests at the first item, paused, when no item loads, and says so once", async () => {
    const rig = createRig(3);
    for (const entry of items(3)) rig.engine.broken.add(entry.id);
    await rig.start();
    await settle();
    // A function rather than a value, because the engine's call list grows and is read again after
    // each play.
    const loads = () => rig.engine.calls.filter((c) => c.startsWith("setAudioSource"));
    expect(loads()).toEqual(["setAudioSource@0", "setAudioSource@1", "setAudioSource@2"]);
    expect(rig.record.stopped).toBe(false);
    // The engine was last asked for index 2, but the resting task publishes the first queue entry
    // regardless.
    expect(rig.record.item?.title).toBe("Track 0");
    expect(rig.lastState()).toMatchObject({ processingState: "stopped", playing: false });
    expect(rig.record.events).toEqual([{ name: "TrackErrorEvent" }]);

    // Play tries every item once more; while they stay broken the task rests again.
    await rig.send({ type: "play" });
    await settle();
    // Three attempts from the start plus three from this play.
    expect(loads()).toHaveLength(6);
    expect(rig.record.item?.title).toBe("Track 0");
    expect(rig.engine.playing).toBe(false);
    expect(rig.record.events).toHaveLength(2);

    rig.engine.broken.delete(item(1).id);
    await rig.send({ type: "play" });
    await settle();
    // Slicing off the six earlier attempts leaves this pass: index 0 fails again, index 1 loads
    // and ends the search. Since something loaded, no further error event is sent.
    expect(loads().slice(6)).toEqual(["setAudioSource@0", "setAudioSource@1"]);
    expect(rig.record.item?.title).toBe("Track 1");
    expect(rig.engine.playing).toBe(true);
    expect(rig.record.events).toHaveLength(2);
  });
});

describe("AudioPlayerTask playback", () => {
  it("stops by itself after the last item with repeat off and never with repeat on", async () => {
    const repeating = createRig(2);
    await repeating.start();
    // Any mode other than "none" reaches the engine as loop mode "one", so the three finishes
    // below repeat Track 1 instead of completing the queue.
    await repeating.send({ type: "setRepeatMode", mode: "all" });
    await repeating.send({ type: "skipToNext" });
    for (let k = 0; k < 3; k++) repeating.engine.finishCurrent();
    await settle();
    expect(repeating.record.stopped).toBe(false);
    expect(repeating.record.item?.title).toBe("Track 1");

    const rig = createRig(2);
    await rig.start();
    await rig.send({ type: "play" });
    rig.engine.finishCurrent();
    // No `settle` is needed here: the index listener hands the new item to the session before its
    // first await. The stop after the second finish does need one, because `stopSelf` comes only
    // after the engine's disposal has been awaited.
    expect(rig.record.item?.title).toBe("Track 1");
    rig.engine.finishCurrent();
    await settle();
    expect(rig.record.stopped).toBe(true);
    expect(rig.engine.calls.slice(-2)).toEqual(["stop", "dispose"]);
    // The last report is sent after the engine is disposed and the listeners are cancelled, so no
    // later engine event can overwrite it.
    expect(rig.lastState()).toMatchObject({ processingState: "stopped", playing: false });
  });

  it("does not wrap around on skip", async () => {
    const rig = createRig(2);
    await rig.start();
    await rig.send({ type: "skipToPrevious" });
    await rig.send({ type: "skipToNext" });
    await rig.send({ type: "skipToNext" });
    await settle();
    // Of the three skips only the middle one has a target: the first looks up position -1 and the
    // last position 2 in a queue of two, and both find nothing.
    expect(rig.engine.calls.filter((c) => c.startsWith("seek"))).toEqual(["seek 0@1"]);
    expect(rig.record.item?.title).toBe("Track 1");
  });

  it("reports the skip direction until the engine is ready again", async () => {
    const rig = createRig(3);
    await rig.start();
    // Reaching "ready" clears the skip state, so the engine is held back to keep the direction
    // observable.
    rig.engine.holdReady = true;
    await rig.send({ type: "skipToQueueItem", mediaId: item(2).id });
    expect(rig.lastState()?.processingState).toBe("skippingToNext");
    rig.engine.becomeReady();
    expect(rig.lastState()?.processingState).toBe("ready");

    // Skipping to the item already current: the target 2 is not greater than the current index 2,
    // so the direction falls to "skippingToPrevious".
    await rig.send({ type: "skipToQueueItem", mediaId: item(2).id });
    expect(rig.engine.calls.at(-1)).toBe("seek 0@2");
    expect(rig.lastState()?.processingState).toBe("skippingToPrevious");
    rig.engine.becomeReady();
    expect(rig.lastState()?.processingState).toBe("ready");
  });

  // With the default 10 s interval, 182,250 + 10,000 = 192,250 is cut to the duration 187,250, and
  // 3,000 - 10,000 = -7,000 is raised to 0.
  it.each([
    ["fast forward 5 s before the end stops at the duration", "fastForward", 182_250, 187_250],
    ["rewind near the start stops at 0", "rewind", 3_000, 0],
  ] as const)("%s", async (_, type, from, to) => {
    const rig = createRig(1);
    await rig.start();
    // Without a duration there is no upper bound to clamp to, so the task rejects the command
    // before touching the engine.
    await expect(rig.send({ type })).rejects.toThrow("duration is known");
    expect(rig.engine.calls.some((c) => c.startsWith("seek"))).toBe(false);
    rig.engine.reportDuration(187_250);
    rig.engine.setPosition(from);
    await rig.send({ type });
    expect(rig.engine.calls.at(-1)).toBe(`seek ${to}`);
  });

  it("puts the duration into the current item and the queue once the engine reports it", async () => {
    const rig = createRig(2);
    await rig.start();
    expect(rig.record.item?.durationMs).toBeUndefined();
    rig.engine.reportDuration(187_250);
    // The item is published first and the queue only after that has been awaited, so the queue
    // assertion needs the extra turn.
    await settle();
    expect(rig.record.item?.durationMs).toBe(187_250);
    expect(rig.record.queue.map((entry) => entry.durationMs)).toEqual([187_250, undefined]);
  });

  it("plays or pauses on the media button by what it last reported", async () => {
    const rig = createRig(2);
    await rig.start();
    // The button toggles on the `playing` value of the last broadcast, not on the engine directly,
    // so the second press pauses only because the play was reported in between.
    await rig.send({ type: "mediaButton", button: "media" });
    expect(rig.engine.playing).toBe(true);
    await rig.send({ type: "mediaButton", button: "media" });
    expect(rig.engine.playing).toBe(false);
  });

  it("only logs a play that fails", async () => {
    const rig = createRig(1);
    await rig.start();
    rig.engine.playFailure = new Error("NotAllowedError");
    // The rejection is caught inside the play command, so the caller sees a normal completion and
    // the log is the only trace.
    await expect(rig.send({ type: "play" })).resolves.toBeUndefined();
    expect(rig.record.log).toEqual(["Play failed"]);
  });
});

describe("AudioPlayerTask track errors", () => {
  it("removes a broken track, loads the next in its place, tells the screen and pauses", async () => {
    const rig = createRig(3);
    rig.engine.broken.add(item(1).id);
    await rig.start();
    await rig.send({ type: "play" });
    await rig.send({ type: "skipToNext" });
    await settle();
    // Removing Track 1 moves Track 2 into position 1, and the reload starts at that same index.
    // The index does not change, so the task has to publish the new item explicitly.
    expect(rig.titles()).toEqual(["Track 0", "Track 2"]);
    expect(rig.engine.calls).toContain("setAudioSource@1");
    expect(rig.record.item?.title).toBe("Track 2");
    expect(rig.record.events).toEqual([{ name: "TrackErrorEvent" }]);
    expect(rig.engine.playing).toBe(false);
  });

  it("moves to the first item when the broken one was the last", async () => {
    const rig = createRig(2);
    rig.engine.broken.add(item(1).id);
    await rig.start();
    await rig.send({ type: "customAction", name: "seekToTrack", argument: 1 });
    await settle();
    // The failed index 1 lies past the end of the shortened queue of one, so the reload falls back
    // to index 0.
    expect(rig.titles()).toEqual(["Track 0"]);
    expect(rig.engine.calls).toContain("setAudioSource@0");
    expect(rig.record.item?.title).toBe("Track 0");
  });

  it("tries the following items when the next one will not load either, and rests when none does", async () => {
    const rig = createRig(4);
    rig.engine.broken.add(item(2).id);
    await rig.start();
    await rig.send({ type: "play" });
    rig.engine.failCurrent();
    await settle();
    // Track 0 failed; Track 1 took its place.
    expect(rig.record.item?.title).toBe("Track 1");
    for (const entry of items(4)) rig.engine.broken.add(entry.id);
    rig.engine.failCurrent();
    await settle();
    // Track 1 is removed as the failing item, then Tracks 2 and 3 are both tried in vain. Items
    // that fail during the reload stay in the queue, so a later play can try them again.
    expect(rig.titles()).toEqual(["Track 2", "Track 3"]);
    expect(rig.record.item?.title).toBe("Track 2");
    expect(rig.engine.playing).toBe(false);
    // One event for each failure: the first from the successful reload, the second from coming to
    // rest.
    expect(rig.record.events).toHaveLength(2);
    const loads = rig.engine.calls.filter((c) => c.startsWith("setAudioSource")).length;
    await settle();
    // An unchanged count shows that a resting task does not keep reloading by itself.
    expect(rig.engine.calls.filter((c) => c.startsWith("setAudioSource"))).toHaveLength(loads);
  });

  it("ignores a second error while one is being handled, and errors of another kind", async () => {
    const rig = createRig(4);
    await rig.start();
    rig.engine.failCurrent();
    // The first error disarms the handler before its first await, so this one returns at once and
    // Track 1 is not removed as well.
    rig.engine.failCurrent();
    await settle();
    expect(rig.titles()).toEqual(["Track 1", "Track 2", "Track 3"]);
    expect(rig.record.events).toHaveLength(1);

    rig.engine.failCurrent(new Error("not a source failure"));
    await settle();
    expect(rig.titles()).toHaveLength(3);
    // The handler is armed again after every outcome, including the ignored error above. Only the
    // error's class decides whether the track is removed.
    rig.engine.failCurrent(new EnginePlatformError("broken", 4));
    await settle();
    expect(rig.titles()).toEqual(["Track 2", "Track 3"]);
  });
});

describe("AudioPlayerTask custom actions and queue edits", () => {
  it("sets the artwork of the current item and keeps it on setBackgroundImageToNull", async () => {
    const rig = createRig(2);
    await rig.start();
    await rig.send({
      type: "customAction",
      name: "loadBackgroundImage",
      argument: "file:///tmp/imageA.jpg",
    });
    // This action changes nothing in the task, so the artwork set just before remains in both the
    // item and the queue.
    await rig.send({ type: "customAction", name: "setBackgroundImageToNull" });
    expect(rig.record.item?.artUri).toBe("file:///tmp/imageA.jpg");
    expect(rig.record.queue[0]?.artUri).toBe("file:///tmp/imageA.jpg");
    await expect(
      rig.send({ type: "customAction", name: "loadBackgroundImage", argument: "not a uri" }),
    ).rejects.toThrow("file URI");
  });

  it("puts a picture carrying its item's id only on that item while it is current", async () => {
    const rig = createRig(2);
    await rig.start();
    // The `as const` markers keep the literal types, so the result still matches one member of the
    // command union.
    const image = (uri: string, n: number) => ({
      type: "customAction" as const,
      name: "loadBackgroundImage" as const,
      argument: { uri, mediaId: item(n).id },
    });
    await rig.send(image("file:///tmp/image0.jpg", 0));
    await rig.send({ type: "skipToQueueItem", mediaId: item(1).id });
    await settle();
    // Track 0's picture written after the skip arrives too late: it is dropped.
    await rig.send(image("file:///tmp/late0.jpg", 0));
    expect(rig.record.item?.title).toBe("Track 1");
    expect(rig.record.item?.artUri).toBeUndefined();
    // The late picture neither lands on Track 1 nor replaces the one Track 0 already has: the id
    // check returns before any entry is written.
    expect(rig.record.queue.map((e) => e.artUri)).toEqual(["file:///tmp/image0.jpg", undefined]);
    await rig.send(image("file:///tmp/image1.jpg", 1));
    expect(rig.record.item?.artUri).toBe("file:///tmp/image1.jpg");
  });

  it("shuffles around the playing third item of five and restores the original order", async () => {
    // Always drawing 0 makes the shuffle deterministic: [0, 1, 3, 4] becomes [1, 3, 4, 0].
    const rig = createRig(5, { random: () => 0 });
    await rig.start();
    await rig.send({ type: "skipToQueueItem", mediaId: item(2).id });
    await rig.send({ type: "play" });
    await rig.send({ type: "customAction", name: "shuffle", argument: false });
    expect(rig.titles()).toEqual(["Track 2", "Track 1", "Track 3", "Track 4", "Track 0"]);
    // The engine's children must follow the queue, since indexes it reports are looked up there.
    // For the order [2, 1, 3, 4, 0] the moves are 2 to 0, 2 to 1, 3 to 2 and 4 to 3; the last
    // child is then already in place.
    expect(rig.engine.children.map((c) => c.uri)).toEqual(rig.record.queue.map((e) => e.id));
    expect(rig.engine.currentIndex).toBe(0);
    expect(rig.record.item?.title).toBe("Track 2");
    // Children are moved one by one rather than the playlist being set again, so playback carries
    // on through the shuffle.
    expect(rig.engine.playing).toBe(true);
    rig.engine.finishCurrent();
    expect(rig.record.item?.title).toBe("Track 1");

    await rig.send({ type: "skipToQueueItem", mediaId: item(2).id });
    await rig.send({ type: "customAction", name: "shuffle", argument: true });
    // The original order was captured at the first shuffle. Restoring it takes positions [4, 1, 0,
    // 2, 3] of the shuffled queue, which puts the current track back at index 2.
    expect(rig.titles()).toEqual(["Track 0", "Track 1", "Track 2", "Track 3", "Track 4"]);
    expect(rig.engine.children.map((c) => c.uri)).toEqual(rig.record.queue.map((e) => e.id));
    expect(rig.engine.currentIndex).toBe(2);
    expect(rig.record.item?.title).toBe("Track 2");
  });

  it("restores only the items still queued, keeping queue and playlist in step", async () => {
    const rig = createRig(4, { random: () => 0 });
    await rig.start();
    await rig.send({ type: "customAction", name: "shuffle", argument: false });
    // The removal goes out as a queue request and returns as `updateQueue`, which sets a new
    // playlist but leaves the captured original order alone.
    await rig.send({ type: "removeQueueItem", item: item(2) });
    await rig.send({ type: "addQueueItem", item: item(9) });
    await rig.send({ type: "customAction", name: "shuffle", argument: true });
    // Track 2 is in the captured order but no longer queued, so it is not brought back; Track 9
    // was added after the capture and follows the original items.
    expect(rig.titles()).toEqual(["Track 0", "Track 1", "Track 3", "Track 9"]);
    expect(rig.engine.children.map((c) => c.uri)).toEqual(rig.record.queue.map((e) => e.id));
  });

  it("ignores commands after stop", async () => {
    const rig = createRig(2);
    await rig.start();
    await rig.send({ type: "stop" });
    // Counted after the stop, so the stop's own engine calls are included and any further call
    // would come from the two commands below.
    const calls = rig.engine.calls.length;
    await rig.send({ type: "play" });
    await rig.send({ type: "skipToNext" });
    expect(rig.engine.calls.length).toBe(calls);
  });
});
