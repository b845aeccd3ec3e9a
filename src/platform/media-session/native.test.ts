/*
 * These tests run createNativeMediaSession against a fake plugin that records what reaches the
 * native side. setup() builds the fake and the session, a test drives the session's methods, and
 * flush() lets the promise chains finish before the recorded calls, logs or handlers are compared.
 * Calls of different plugin methods share one list, so their relative order is checked as well.
 * The "callback" delivery is played by invoking a stored handler, the "events" delivery by
 * press(), which feeds the listeners the session registered.
 */
import { describe, expect, it } from "vitest";
import type { AudioSessionAction, AudioSessionService } from "../audio-session/types";
import { fitScale } from "./artwork";
import { type ActionDelivery, createNativeMediaSession, type MediaSessionPlugin } from "./native";

/**
 * A zero timeout fires after the pending microtasks, so plugin(), the call and its catch have all
 * run by then. An encoder that waits on a timer of its own could need more than one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  options: {
    failWith?: Error;
    encode?: (src: string) => Promise<string>;
    delivery?: ActionDelivery;
    audioSession?: AudioSessionService;
  } = {},
) {
  const calls: [string, unknown][] = [];
  const listeners: ((details: { action: string }) => void)[] = [];
  const handlers = new Map<
    string,
    ((details: { action: string; seekTime?: number }) => void) | null
  >();
  const record =
    (name: string) =>
    async (value: unknown): Promise<void> => {
      // Recorded before the throw, so a failing call still counts as sent.
      calls.push([name, value]);
      // Inside an async function this becomes a rejected promise, as a failing native call would
      // give.
      if (options.failWith) throw options.failWith;
    };
  const plugin: MediaSessionPlugin = {
    setMetadata: record("metadata"),
    setPlaybackState: record("state"),
    setPositionState: record("position"),
    setActionHandler: async ({ action }, handler) => {
      // Only the action name goes into the call list; whether a handler or null came with it is
      // read from the handlers map.
      calls.push(["action", action]);
      handlers.set(action, handler);
    },
    addListener: async (event, listener) => {
      listeners.push(listener);
      calls.push(["listen", event]);
      return { remove: async () => {} };
    },
  };
  const logs: string[] = [];
  let permissionRequests = 0;
  const session = createNativeMediaSession({
    plugin: async () => plugin,
    webViewUrl: (uri) => uri.replace("file://", "https://localhost/_capacitor_file_"),
    encodeArtwork: options.encode ?? (async (src) => `data:image/jpeg;base64,${btoa(src)}`),
    requestNotificationPermission: async () => {
      permissionRequests += 1;
      return true;
    },
    log: (m) => logs.push(m),
    delivery: options.delivery ?? "callback",
    audioSession: options.audioSession,
  });
  // Reaches every registered listener, so a session that listened twice would hear one press
  // twice.
  const press = (action: string) => {
    for (const listener of listeners) listener({ action });
  };
  return { session, calls, handlers, press, logs, permissionRequests: () => permissionRequests };
}

const song = { title: "T", artist: "A", album: "L", artUri: "file:///cache/imageT.jpg" };

describe("native media session", () => {
  it("sends the text at once, then the cover as a data: URL read through the web view", async () => {
    const { session, calls } = setup();
    session.setMetadata(song);
    await flush();
    const src = `data:image/jpeg;base64,${btoa("https://localhost/_capacitor_file_/cache/imageT.jpg")}`;
    expect(calls).toEqual([
      ["metadata", { title: "T", artist: "A", album: "L" }],
      ["metadata", { title: "T", artist: "A", album: "L", artwork: [{ src }] }],
    ]);
  });

  it("encodes the cover of one address once, however often the metadata is sent", async () => {
    const encoded: string[] = [];
    const { session } = setup({
      encode: async (src) => {
        encoded.push(src);
        return "data:image/jpeg;base64,AA";
      },
    });
    session.setMetadata(song);
    // The first encode is still pending here; the session caches its promise by address, so this
    // send shares it. The different address below replaces the cached entry.
    session.setMetadata({ ...song, title: "T with duration" });
    await flush();
    session.setMetadata({ ...song, artUri: "file:///cache/imageU.jpg" });
    await flush();
    expect(encoded).toEqual([
      "https://localhost/_capacitor_file_/cache/imageT.jpg",
      "https://localhost/_capacitor_file_/cache/imageU.jpg",
    ]);
  });

  it("drops a cover that arrives after the next track's metadata, and logs a failed one", async () => {
    // The encoder runs synchronously inside setMetadata, so this placeholder is already replaced
    // by the real resolver when finish is called.
    let finish: (src: string) => void = () => {};
    const slow = setup({ encode: () => new Promise((resolve) => (finish = resolve)) });
    slow.session.setMetadata(song);
    // Raises the metadata version from 1 to 2, so the cover requested under version 1 is discarded
    // after its await.
    slow.session.setMetadata(null);
    finish("data:image/jpeg;base64,AA");
    await flush();
    expect(slow.calls.map(([, value]) => value)).toEqual([
      { title: "T", artist: "A", album: "L" },
      { title: "", artist: "", album: "" },
    ]);

    const broken = setup({ encode: async () => Promise.reject(new Error("decode")) });
    broken.session.setMetadata(song);
    await flush();
    expect(broken.logs).toEqual(["Media session artwork failed: Error: decode"]);
  });

  it("asks for the notification permission at the first play only", async () => {
    const { session, calls, permissionRequests } = setup();
    session.setPlaybackState("paused");
    session.setPlaybackState("playing");
    session.setPlaybackState("playing");
    session.setPlaybackState("none");
    await flush();
    expect(permissionRequests()).toBe(1);
    expect(calls.map(([, v]) => v)).toEqual([
      { playbackState: "paused" },
      { playbackState: "playing" },
      { playbackState: "playing" },
      { playbackState: "none" },
    ]);
  });

  it("clamps the position and passes seek times of the controls", async () => {
    const { session, calls, handlers } = setup();
    // Position 12 is cut to the duration 10, and a rate that is not above 0 is sent as 1.
    session.setPositionState({ durationS: 10, positionS: 12, rate: 0 });
    // Null sends nothing, hence the single "position" entry below.
    session.setPositionState(null);
    const seeks: unknown[] = [];
    session.setActionHandler("seekto", (details) => seeks.push(details));
    session.setActionHandler("play", null);
    await flush();
    handlers.get("seekto")?.({ action: "seekto", seekTime: 4.5 });
    expect(calls).toEqual([
      ["position", { duration: 10, position: 10, playbackRate: 1 }],
      ["action", "seekto"],
      ["action", "play"],
    ]);
    // The session's wrapper passes on the seek time alone, without the plugin's action field.
    expect(seeks).toEqual([{ seekTime: 4.5 }]);
    expect(handlers.get("play")).toBeNull();
  });

  it("keeps Android's notification to five buttons: no step seeking there", async () => {
    const { session, calls } = setup();
    for (const action of [
      "previoustrack",
      "seekbackward",
      "play",
      "seekforward",
      "stop",
    ] as const) {
      session.setActionHandler(action, () => {});
    }
    await flush();
    expect(calls.map(([, action]) => action)).toEqual(["previoustrack", "play", "stop"]);
  });

  it("on iOS enables each remote command once and routes its events to the current handler", async () => {
    const { session, calls, press } = setup({ delivery: "events" });
    const heard: string[] = [];
    const show = (tag: string) => {
      for (const action of ["play", "nexttrack", "seekto"] as const) {
        session.setActionHandler(action, () => heard.push(`${tag}:${action}`));
      }
    };
    show("first");
    await flush();
    // New handlers replace the old ones in the session's own map, with no further native call.
    show("second");
    await flush();
    press("nexttrack");
    // The command stays enabled natively; its press finds null and is ignored, as is
    // "seekforward", which was never set.
    session.setActionHandler("play", null);
    press("play");
    press("seekforward");
    // One listener, one native call per action (a second would double every press); no seekto.
    expect(calls).toEqual([
      ["listen", "actionHandler"],
      ["action", "play"],
      ["action", "nexttrack"],
    ]);
    expect(heard).toEqual(["second:nexttrack"]);
  });

  it("logs plugin failures instead of throwing into the player", async () => {
    const { session, logs } = setup({ failWith: new Error("no service") });
    session.setPlaybackState("playing");
    await flush();
    expect(logs).toEqual(["Media session state failed: Error: no service"]);
  });

  // The longest side decides: 1200 gives 512 / 1200, about 0.43, while 500 and exactly 512 stay at
  // 1.
  it.each([
    [1200, 800, 512 / 1200],
    [300, 500, 1],
    [512, 512, 1],
  ])("downscales %ix%i by %f", (w, h, scale) => {
    expect(fitScale(w, h)).toBeCloseTo(scale);
  });

  it("activates the audio session at the first play, not before, and follows its actions", async () => {
    const log: unknown[] = [];
    // The session subscribes while it is created, so act does nothing until setup() has run.
    let act: (action: AudioSessionAction) => void = () => {};
    const audioSession: AudioSessionService = {
      activate: async () => void log.push("activate"),
      setPlaying: (playing) => log.push(playing),
      onAction: (listener) => {
        act = listener;
      },
    };
    const { session } = setup({ delivery: "events", audioSession });
    const pressed: string[] = [];
    session.setActionHandler("play", () => pressed.push("play"));
    session.setActionHandler("pause", () => pressed.push("pause"));
    session.setPlaybackState("paused");
    // No flush is needed: the session calls the audio session synchronously, unlike the plugin.
    expect(log).toEqual([false]);
    session.setPlaybackState("playing");
    session.setPlaybackState("paused");
    session.setPlaybackState("playing");
    // Activation precedes setPlaying(true), and the second play skips it because the first did not
    // fail.
    expect(log).toEqual([false, "activate", true, false, true]);
    // Takes the same handlers as a lock screen press, without passing through the plugin's
    // listener.
    act("pause");
    act("play");
    expect(pressed).toEqual(["pause", "play"]);
  });
});
