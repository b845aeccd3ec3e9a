/*
 * Exercises `PlayerScreenModel` against a fake session that records requests in `calls`, with
 * tracks, pictures, memory and offline state supplied through `setup`. A typical case opens the
 * model, lets pending promises run with `settle`, empties `session.calls` so that only later
 * requests count, acts, and compares the requests, the streams or the snack bars. The first group
 * covers opening, covering, playing, failures and closing; the second covers adopting a running
 * task, resuming a saved place and starting at a requested track.
 */
import { describe, expect, it } from "vitest";
import { type MediaItem, startParametersOf } from "../audio/media-item";
import { noTaskPlaybackState } from "../audio/session/types";
import type { PictureSource } from "../cover-art/cover-art-controller";
import type { PlaylistMemory, SavedPlace } from "../resume/playback-memory";
import { PlayerScreenModel } from "./player-screen-model";
import type { SnackBarRequest } from "./snack-bar/types";
import { FakePlayerSession } from "./testing/fake-player-session";
import { testTheme } from "./testing/theme";

const items: MediaItem[] = ["a", "b", "c"].map((id) => ({
  id: `asset:///${id}.mp3`,
  album: "",
  title: id,
}));
/**
 * A zero timeout fires after the promise callbacks already queued, so the model's chained awaits
 * finish first, as long as none of them waits on a real timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A memory of places and shuffle switches kept in a map, as the preferences would. */
function memoryOf(places: Record<string, SavedPlace> = {}, shuffled: string[] = []) {
  const forgotten: string[] = [];
  const memory: PlaylistMemory = {
    placeOf: async (key) => places[key],
    shuffleOf: async (key) => shuffled.includes(key),
    forgetPlace: async (key) => {
      forgotten.push(key);
      // Removes the entry from the object the caller passed in, so a later `placeOf` finds
      // nothing.
      delete places[key];
    },
  };
  return { memory, forgotten };
}

/**
 * Connects the session but leaves the model unopened, so a test can first start another task or
 * make a request fail. Without a `playlistKey` the model cannot recognise a running task as its
 * own, and so stops it on opening.
 */
function setup(
  options: {
    picture?: Uint8Array;
    tracks?: MediaItem[];
    playlistKey?: string;
    memory?: PlaylistMemory;
    offline?: { now: boolean };
    onNotAvailableOffline?: () => void;
    requestedTrack?: () => number | undefined;
  } = {},
) {
  const session = new FakePlayerSession();
  session.connect();
  const snacks: SnackBarRequest[] = [];
  const pictures: PictureSource = {
    loadPictureBytes: async () => options.picture,
    writePictureFile: () => {},
  };
  const model = new PlayerScreenModel({
    playlistKey: options.playlistKey,
    memory: options.memory,
    requestedTrack: options.requestedTrack,
    tracks: { loadTracks: async () => options.tracks ?? items },
    session,
    pictures,
    snackBar: { show: (r) => snacks.push(r) },
    theme: testTheme,
    log: () => {},
    // Supplied in every case, because the model would otherwise fall back to the platform's own
    // offline check.
    isOffline: () => options.offline?.now ?? false,
    onNotAvailableOffline: options.onNotAvailableOffline,
  });
  return { session, snacks, model };
}

/** The requests that start, stop and play the task, in order. */
const names = (session: FakePlayerSession) =>
  session.calls.map((c) => c[0]).filter((n) => ["start", "stop", "play"].includes(n));

describe("PlayerScreenModel", () => {
  it("on opening stops what played, then starts this playlist and fetches its cover", async () => {
    const { session, model } = setup({ picture: new Uint8Array([1]) });
    await session.start(startParametersOf([{ id: "asset:///other.mp3", album: "", title: "o" }]));
    // Drops the test's own start, which would otherwise be the first name recorded.
    session.calls.length = 0;
    model.open();
    await settle();
    expect(names(session).slice(0, 2)).toEqual(["stop", "start"]);
    expect(session.callsOf("start").at(-1)).toEqual([items.map((i) => i.id)]);
    expect(session.callsOf("customAction")).toEqual([["setBackgroundImageToNull"]]);
    expect(model.coverArt.state).toMatchObject({ kind: "loaded", itemId: items[0]?.id });
  });

  it("an empty playlist shows the load error and starts nothing", async () => {
    const { session, model } = setup({ tracks: [] });
    model.open();
    await settle();
    expect(model.playlist.state).toMatchObject({ kind: "error", title: "No audio tracks found" });
    // The model asks for a start on the `loaded` state, not on `error`, so nothing reaches the
    // session.
    expect(session.callsOf("start")).toEqual([]);
  });

  it("covered it starts nothing; uncovered it stops, reloads and starts afresh", async () => {
    const { session, model } = setup();
    model.open();
    await settle();
    model.covered();
    // This turns `running` from true to false, which normally brings a fresh start. `covered` has
    // withdrawn the permission, so neither this change nor the reload below may start the task.
    await session.stop();
    await model.playlist.load();
    await settle();
    expect(session.running.value).toBe(false);
    session.calls.length = 0;
    await session.start(startParametersOf([{ id: "asset:///other.mp3", album: "", title: "o" }]));
    await model.uncovered();
    await settle();
    // The first start is the test's own; the stop and the second start come from `uncovered`.
    expect(names(session)).toEqual(["start", "stop", "start"]);
    expect(session.queue.value).toEqual(items);
  });

  it("play while no task runs reloads, starts and then plays", async () => {
    const { session, model } = setup();
    // The playlist still loads, but the refused start leaves the session without a task, which is
    // the state `pressPlay` has to recover from.
    session.failing.add("start");
    model.open();
    await settle();
    expect(session.running.value).toBe(false);
    session.failing.clear();
    session.calls.length = 0;
    await model.pressPlay();
    // Loading again reaches `loaded`, which queues the start; `pressPlay` waits for that queue
    // before it sends play.
    expect(names(session)).toEqual(["start", "play"]);
    expect(session.playbackState.value?.playing).toBe(true);
  });

  it("the task ending by itself is started again with the playlist", async () => {
    const { session, model } = setup();
    model.open();
    await settle();
    session.calls.length = 0;
    session.playbackState.next(noTaskPlaybackState);
    // The change of `running` from true to false is what the model answers with a start; the
    // playback state alone would not bring one.
    session.running.next(false);
    await settle();
    expect(names(session)).toEqual(["start"]);
  });

  // The first column is the request made to fail. `playTrackAt` returns nothing to wait for, so
  // its snack bar appears only once `settle` has let the rejection be handled.
  it.each([
    ["play", (m: PlayerScreenModel) => m.pressPlay(), "An error has occurred while loading audio"],
    [
      "customAction",
      async (m: PlayerScreenModel) => m.playTrackAt(2),
      "An error has occurred while trying to play audio",
    ],
  ])("a failing %s shows a 2 s error snack bar", async (request, act, text) => {
    const { session, model, snacks } = setup();
    model.open();
    await settle();
    session.failing.add(request);
    await act(model);
    await settle();
    expect(snacks).toEqual([
      {
        text,
        durationMs: 2000,
        colors: {
          background: testTheme.colorScheme.error,
          text: testTheme.colorScheme.onError,
          textStyle: testTheme.textTheme.subtitle1,
        },
      },
    ]);
  });

  it("two track errors give one 4 s snack bar", async () => {
    const { session, model, snacks } = setup();
    model.open();
    await settle();
    session.sendCustomEvent("TrackErrorEvent");
    session.sendCustomEvent("TrackErrorEvent");
    // The model shows a bar for each error state it is told of, so the repeated event must be
    // absorbed before it reaches the model.
    expect(snacks.map((s) => [s.text, s.durationMs])).toEqual([
      ["An error has occurred while trying to load audio.", 4000],
    ]);
  });

  it("offline, says on every Play that the playlist cannot play offline, until back online", async () => {
    const offline = { now: true };
    let offers = 0;
    const { session, model, snacks } = setup({ offline, onNotAvailableOffline: () => offers++ });
    model.open();
    await settle();
    // Being offline does not block play by itself: no track has failed yet, so this request goes
    // out and adds no message.
    await model.pressPlay();
    session.sendCustomEvent("TrackErrorEvent");
    session.calls.length = 0;
    await model.pressPlay();
    await model.pressPlay();
    expect(names(session)).toEqual([]);
    // The track error gives one message and the two refused presses give one each: 1 + 2 = 3.
    expect(snacks.map((s) => s.text)).toEqual(
      Array(3).fill("This playlist is not available offline yet"),
    );
    expect(offers).toBe(3);
    // A press is refused only while the offline error stands and the device is still offline, so
    // ending the second condition is enough.
    offline.now = false;
    await model.pressPlay();
    expect(names(session)).toEqual(["play"]);
  });

  it("closing keeps the music playing and lets go of the session", async () => {
    const { session, model, snacks } = setup();
    model.open();
    await settle();
    await model.pressPlay();
    session.calls.length = 0;
    model.close();
    // With the subscription to `running` still in place, this change would request a new start.
    session.running.next(false);
    await settle();
    expect(session.calls).toEqual([]);
    // The session lives as long as the app: a listener left on it would keep this screen.
    const { running, queue, currentItem, playbackState, position, customEvents } = session;
    expect(
      [running, queue, currentItem, playbackState, position, customEvents].map(
        (stream) => stream.subscriberCount,
      ),
    ).toEqual([0, 0, 0, 0, 0, 0]);
    session.sendCustomEvent("TrackErrorEvent");
    expect(snacks).toEqual([]);
  });
});

describe("PlayerScreenModel resume", () => {
  it("opened while its own playlist plays, it shows it as it plays: no stop, no restart", async () => {
    const { session, model } = setup({ playlistKey: "/p1" });
    // A running task under the same key is what makes `open` adopt it instead of stopping it.
    await session.start(startParametersOf(items), { playlistKey: "/p1" });
    await session.customAction("seekToTrack", 2);
    await session.play();
    session.calls.length = 0;
    model.open();
    await settle();
    expect(names(session)).toEqual([]);
    // Ownership is granted on adoption too, although this screen sent no start of its own.
    expect(model.ownsSession.value).toBe(true);
    expect(session.currentItem.value?.id).toBe(items[2]?.id);
    expect(model.coverArt.state.kind).not.toBe("initial");
    // Back from a screen above, still playing: nothing restarts either.
    model.covered();
    // Returns early because the key still matches a running task, before any stop or reload.
    await model.uncovered();
    await settle();
    expect(names(session)).toEqual([]);
  });

  it("opened while another playlist plays, it stops that and starts where it was left", async () => {
    const place = { itemId: items[1]?.id ?? "", positionMs: 42_000 };
    const { memory } = memoryOf({ "/p1": place }, ["/p1"]);
    const { session, model } = setup({ playlistKey: "/p1", memory });
    await session.start(startParametersOf(items), { playlistKey: "/p2" });
    session.calls.length = 0;
    model.open();
    await settle();
    expect(names(session)).toEqual(["stop", "start"]);
    expect(session.callsOf("start")[0]?.[1]).toEqual({ index: 1, positionMs: 42_000 });
    expect(session.playlistKey.value).toBe("/p1");
    // The argument is the state before the switch, so `false` turns shuffling on.
    expect(session.callsOf("customAction")).toContainEqual(["shuffle", false]);
    expect(session.playbackState.value?.shuffled).toBe(true);
  });

  // With three tracks, 2 is in range and wins over the saved place; 7 is not, so the saved track
  // `b` gives index 1 and playback is not requested.
  it.each([
    ["a track asked for (a song found) starts there, playing, over the place left", 2, 2],
    ["a track asked for beyond the playlist starts where it was left", 7, 1],
  ])("%s", async (_name, asked, index) => {
    const { memory } = memoryOf({ "/p1": { itemId: items[1]?.id ?? "", positionMs: 9_000 } });
    const { session, model } = setup({ playlistKey: "/p1", memory, requestedTrack: () => asked });
    model.open();
    await settle();
    expect(session.callsOf("start")[0]?.[1]).toMatchObject({ index });
    expect(names(session).includes("play")).toBe(asked === index);
  });

  it.each([
    // name, queue order as the task holds it, track it is on, asked, expected seek, plays
    ["in order, paused elsewhere: goes to it and plays", [0, 1, 2], 0, 2, [2], true],
    ["shuffled: goes to its place in the queue", [2, 0, 1], 2, 1, [2], true],
    ["on that very track: plays on, from where it is", [0, 1, 2], 1, 1, [], true],
    ["beyond the playlist: leaves the task as it is", [0, 1, 2], 0, 7, [], false],
  ])("held already, a song found %s", async (_name, order, on, asked, seeks, plays) => {
    const { session, model } = setup({ playlistKey: "/p1", requestedTrack: () => asked });
    await session.start(startParametersOf(items), { playlistKey: "/p1" });
    session.queue.next(order.map((i) => items[i] as MediaItem));
    // Seeks by place in the reordered queue: in the shuffled row, track 2 sits at position 0.
    await session.customAction("seekToTrack", order.indexOf(on));
    session.calls.length = 0;
    model.open();
    await settle();
    // Play is allowed here; a stop or a start would mean the held task was replaced.
    expect(names(session).filter((n) => n !== "play")).toEqual([]);
    const seekCalls = session.callsOf("customAction").filter((c) => c[0] === "seekToTrack");
    // In the shuffled row the queue is c, a, b, so track 1 (`b`) is sought at position 2, not at
    // its playlist index.
    expect(seekCalls.map((c) => c[1])).toEqual(seeks);
    expect(names(session).includes("play")).toBe(plays);
    // Index 7 has no item, so the expected track falls back to the one the task was already on.
    const wanted = items[asked]?.id ?? items[on]?.id;
    expect(session.currentItem.value?.id).toBe(wanted);
  });

  it("a remembered track no longer in the playlist starts it from the first track", async () => {
    const { memory } = memoryOf({ "/p1": { itemId: "asset:///gone.mp3", positionMs: 5 } });
    const { session, model } = setup({ playlistKey: "/p1", memory });
    model.open();
    await settle();
    // The saved id is not found, so no place is passed and the recorded call holds the ids alone.
    expect(session.callsOf("start")).toEqual([[items.map((i) => i.id)]]);
  });

  it("Start over forgets the place and goes to the first track; shuffle sends the queue's state", async () => {
    const { memory, forgotten } = memoryOf({
      "/p1": { itemId: items[2]?.id ?? "", positionMs: 9 },
    });
    const { session, model } = setup({ playlistKey: "/p1", memory });
    model.open();
    await settle();
    expect(session.currentItem.value?.id).toBe(items[2]?.id);
    await model.startOver();
    expect(forgotten).toEqual(["/p1"]);
    expect(session.currentItem.value?.id).toBe(items[0]?.id);
    model.toggleShuffle();
    model.toggleShuffle();
    await settle();
    // Each press sends the state at that moment: `false` first, then `true`, because the first
    // press has already switched shuffling on.
    expect(session.callsOf("customAction").filter((c) => c[0] === "shuffle")).toEqual([
      ["shuffle", false],
      ["shuffle", true],
    ]);
  });
});
