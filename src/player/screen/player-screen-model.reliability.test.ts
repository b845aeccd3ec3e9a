import { describe, expect, it } from "vitest";
import { type MediaItem, startParametersOf } from "../audio/media-item";
import type { PictureSource } from "../cover-art/cover-art-controller";
import { PlayerScreenModel } from "./player-screen-model";
import { FakePlayerSession } from "./testing/fake-player-session";
import { testTheme } from "./testing/theme";

/** A session whose stop takes as long as the test wants, as a real task's does. */
class SlowStopSession extends FakePlayerSession {
  private release: () => void = () => {};
  private gate: Promise<void> = Promise.resolve();

  holdStops(): void {
    this.gate = new Promise((resolve) => {
      this.release = resolve;
    });
  }
  releaseStops(): void {
    this.release();
  }
  override async stop(): Promise<void> {
    await this.gate;
    await super.stop();
  }
}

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
    expect(names.indexOf("play")).toBeGreaterThan(names.lastIndexOf("start"));
    model.close();
  });
});
