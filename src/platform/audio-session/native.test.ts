/*
 * Runs the native audio session against an in-memory plugin that records its calls, checking that
 * repeated states and unknown actions are dropped and that an activation error reaches the caller.
 */
import { expect, it } from "vitest";
import { createNativeAudioSession, type IosPlaybackSupportPlugin } from "./native";
import type { AudioSessionAction } from "./types";

/**
 * A zero timeout fires after the pending promise callbacks, so the session's unawaited plugin
 * calls are through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(failing = false) {
  const calls: unknown[] = [];
  let send: (event: { action: string }) => void = () => {};
  const plugin: IosPlaybackSupportPlugin = {
    activateAudioSession: async () => {
      calls.push("activate");
      if (failing) throw new Error("busy");
      return { value: true };
    },
    setPlaying: async (options) => void calls.push(options),
    addListener: async (_event, listener) => {
      send = listener;
      return { remove: async () => {} };
    },
  };
  const logs: string[] = [];
  const session = createNativeAudioSession(
    async () => plugin,
    (m) => logs.push(m),
  );
  // Reads the outer `send` at call time; handing out the variable itself would fix it to the
  // initial no-op, before addListener replaces it.
  return { session, calls, logs, send: (action: string) => send({ action }) };
}

it("tells the plugin each change of the playing state once, and hands on its actions", async () => {
  const { session, calls, send } = setup();
  session.setPlaying(true);
  session.setPlaying(true);
  session.setPlaying(false);
  const heard: AudioSessionAction[] = [];
  session.onAction((action) => heard.push(action));
  await flush();
  send("pause");
  // Not an AudioSessionAction, so it must be missing from `heard`.
  send("rewind");
  send("play");
  expect(calls).toEqual([{ playing: true }, { playing: false }]);
  expect(heard).toEqual(["pause", "play"]);
});

it("lets a failed activation reach the caller", async () => {
  const { session } = setup(true);
  await expect(session.activate()).rejects.toThrow("busy");
});
