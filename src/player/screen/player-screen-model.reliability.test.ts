/*
 * Checks the screen model against a session that is slow to answer a stop. The cases put another
 * playlist on the session, hold back its stops, open or uncover the model or press play, and then
 * release the stops. Only after the release may the model own the session, hold its own tracks
 * there and have its play heard.
 */
import { describe, expect, it } from "vitest";
import { type MediaItem, startParametersOf } from "../audio/media-item";
import type { PictureSource } from "../cover-art/cover-art-controller";
import { PlayerScreenModel } from "./player-screen-model";
import { SlowStopSession } from "./testing/slow-stop-session";
import { testTheme } from "./testing/theme";

const items: MediaItem[] = ["a", "b"].map((id) => ({
  id: `asset:///${id}.mp3`,
  album: "",
  title: id,
}));
const settle = () => new Promise((r) => setTimeout(r, 0));
const pictures: PictureSource = {
  loadPictureBytes: async () => undefined,
  writePictureFile: () => {},
};

describe("PlayerScreenModel under quick presses", () => {
  // The screen draws its play button from the session before it opens, so a press can come
  // before the opening and before the previous playlist has stopped.
  it.each([
    ["before the screen has opened", true],
    ["while the previous playlist is still stopping", false],
  ])("a play pressed %s plays the new playlist", async (_name, beforeOpen) => {
    const session = new SlowStopSession();
    session.connect();
    await session.start(startParametersOf([{ id: "asset:///old.mp3", album: "", title: "old" }]));
    session.holdStops();
    const model = new PlayerScreenModel({
      tracks: { loadTracks: async () => items },
      session,
      pictures,
      snackBar: { show: () => {} },
      theme: testTheme,
      log: () => {},
    });
    if (!beforeOpen) model.open();
    // The promise is kept and awaited further down: the stop it may be waiting for is released
    // only after this point.
    const pressed = model.pressPlay();
    await settle();
    if (beforeOpen) model.open();
    session.releaseStops();
    await pressed;
    await settle();
    expect(session.queue.value).toEqual(items);
    expect(session.playbackState.value?.playing).toBe(true);
    // The old playlist never heard the play.
    const names = session.calls.map((c) => c[0]);
    // The last start is the new playlist's, since the old one was started first. A play sent too
    // early has a smaller index, and one never sent gives -1, so both fail.
    expect(names.indexOf("play")).toBeGreaterThan(names.lastIndexOf("start"));
    model.close();
  });
});

describe("PlayerScreenModel taking over the session", () => {
  // Until then the session still holds another playlist, which the screen must not show.
  it.each([
    ["on opening", false],
    ["on coming back over a playlist started meanwhile", true],
  ])("owns the session %s only once the stop is answered", async (_name, uncover) => {
    const session = new SlowStopSession();
    session.connect();
    const model = new PlayerScreenModel({
      tracks: { loadTracks: async () => items },
      session,
      pictures,
      snackBar: { show: () => {} },
      theme: testTheme,
      log: () => {},
    });
    // For the return case the model first opens and is covered, and its own playlist is stopped,
    // so the one started next belongs to someone else.
    if (uncover) {
      model.open();
      await settle();
      model.covered();
      await session.stop();
    }
    await session.start(startParametersOf([{ id: "asset:///old.mp3", album: "", title: "old" }]));
    session.holdStops();
    // Not awaited, because the stops are still held and ownership has to be checked before they
    // are released.
    if (uncover) void model.uncovered();
    else model.open();
    await settle();
    expect(model.ownsSession.value).toBe(false);
    session.releaseStops();
    await settle();
    expect(model.ownsSession.value).toBe(true);
    expect(session.queue.value).toEqual(items);
    model.close();
  });
});
