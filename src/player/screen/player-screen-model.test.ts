import { describe, expect, it } from "vitest";
import { type MediaItem, startParametersOf } from "../audio/media-item";
import { noTaskPlaybackState } from "../audio/session/types";
import type { PictureSource } from "../cover-art/cover-art-controller";
import { PlayerScreenModel } from "./player-screen-model";
import type { SnackBarRequest } from "./snack-bar/types";
import { FakePlayerSession } from "./testing/fake-player-session";
import { testTheme } from "./testing/theme";

const items: MediaItem[] = ["a", "b", "c"].map((id) => ({
  id: `asset:///${id}.mp3`,
  album: "",
  title: id,
}));
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(options: { picture?: Uint8Array; tracks?: MediaItem[] } = {}) {
  const session = new FakePlayerSession();
  session.connect();
  const snacks: SnackBarRequest[] = [];
  const pictures: PictureSource = {
    loadPictureBytes: async () => options.picture,
    writePictureFile: () => {},
  };
  const model = new PlayerScreenModel({
    tracks: { loadTracks: async () => options.tracks ?? items },
    session,
    pictures,
    snackBar: { show: (r) => snacks.push(r) },
    theme: testTheme,
    log: () => {},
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
    expect(session.callsOf("start")).toEqual([]);
  });

  it("covered it starts nothing; uncovered it stops, reloads and starts afresh", async () => {
    const { session, model } = setup();
    model.open();
    await settle();
    model.covered();
    await session.stop();
    await model.playlist.load();
    await settle();
    expect(session.running.value).toBe(false);
    session.calls.length = 0;
    await session.start(startParametersOf([{ id: "asset:///other.mp3", album: "", title: "o" }]));
    await model.uncovered();
    await settle();
    expect(names(session)).toEqual(["start", "stop", "start"]);
    expect(session.queue.value).toEqual(items);
  });

  it("play while no task runs reloads, starts and then plays", async () => {
    const { session, model } = setup();
    session.failing.add("start");
    model.open();
    await settle();
    expect(session.running.value).toBe(false);
    session.failing.clear();
    session.calls.length = 0;
    await model.pressPlay();
    expect(names(session)).toEqual(["start", "play"]);
    expect(session.playbackState.value?.playing).toBe(true);
  });

  it("the task ending by itself is started again with the playlist", async () => {
    const { session, model } = setup();
    model.open();
    await settle();
    session.calls.length = 0;
    session.playbackState.next(noTaskPlaybackState);
    session.running.next(false);
    await settle();
    expect(names(session)).toEqual(["start"]);
  });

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
    expect(snacks.map((s) => [s.text, s.durationMs])).toEqual([
      ["An error has occurred while trying to load audio.", 4000],
    ]);
  });

  it("closing keeps the music playing and lets go of the session", async () => {
    const { session, model, snacks } = setup();
    model.open();
    await settle();
    await model.pressPlay();
    session.calls.length = 0;
    model.close();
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
