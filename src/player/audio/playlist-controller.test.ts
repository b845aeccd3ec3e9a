/*
 * Drives the playlist controller with stub loaders and compares the exact sequence of states its
 * subscribers receive. The helper subscribes before the first load and hands back the controller,
 * the recorded states and the log spy. Cases cover repeated loads, the error chosen for each kind
 * of failure, and closing while a load is pending.
 */
import { describe, expect, it, vi } from "vitest";
import type { MediaItem } from "./media-item";
import {
  LoadTimeoutError,
  NetworkSocketError,
  PlaylistController,
  type PlaylistState,
  playlistErrors,
} from "./playlist-controller";
import { AudioTypeError } from "./playlist-loader";

const items: MediaItem[] = [{ id: "asset:///a.mp3", album: "", title: "A" }];

function controllerWith(loadTracks: () => Promise<MediaItem[]>) {
  const debugLog = vi.fn();
  const controller = new PlaylistController({ loadTracks }, debugLog);
  const seen: PlaylistState[] = [];
  // The recorded list holds only states emitted after subscribing, so the expected sequences begin
  // with loading, not with initial.
  controller.subscribe((state) => seen.push(state));
  return { controller, seen, debugLog };
}

describe("PlaylistController", () => {
  it("starts initial and moves through loading to loaded, again on every load", async () => {
    const { controller, seen } = controllerWith(async () => items);
    expect(controller.state).toEqual({ kind: "initial" });
    await controller.load();
    await controller.load();
    expect(seen).toEqual([
      { kind: "loading" },
      { kind: "loaded", items },
      { kind: "loading" },
      { kind: "loaded", items },
    ]);
  });

  it.each([
    ["no tracks", async () => [], playlistErrors.empty, false],
    [
      "a time-out",
      () => Promise.reject(new LoadTimeoutError("slow")),
      playlistErrors.network,
      false,
    ],
    [
      "a socket error",
      () => Promise.reject(new NetworkSocketError("down")),
      playlistErrors.network,
      false,
    ],
    ["a wrong audio type", () => Promise.reject(new AudioTypeError()), playlistErrors.other, true],
  ])("reports %s as its error", async (_, loadTracks, expected, logged) => {
    const { controller, seen, debugLog } = controllerWith(loadTracks as () => Promise<MediaItem[]>);
    await controller.load();
    // The second load shows that an error state does not block another attempt, and that each
    // attempt reports and logs anew.
    await controller.load();
    const error = { kind: "error", ...expected };
    expect(seen).toEqual([{ kind: "loading" }, error, { kind: "loading" }, error]);
    // Only a failure that is not recognized as a network one reaches the log; an empty list and
    // network errors are told to the user alone.
    expect(debugLog.mock.calls).toEqual(logged ? [["Wrong audio type"], ["Wrong audio type"]] : []);
  });

  it("shows the network message on two lines", () => {
    expect(playlistErrors.network.message).toBe(
      "Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.",
    );
  });

  it("changes nothing visible when closed during a load", async () => {
    let finish: (value: MediaItem[]) => void = () => {};
    // The promise callback runs synchronously inside `load()`, so `finish` already holds the real
    // resolver when `load()` returns its pending promise.
    const { controller, seen } = controllerWith(() => new Promise((resolve) => (finish = resolve)));
    const loading = controller.load();
    // Closing has to come before `finish`, so that the tracks arrive at a closed controller.
    controller.close();
    finish(items);
    // Waiting lets the load run to its end; without it the checks below would pass before the
    // loaded state could have been emitted.
    await loading;
    expect(seen).toEqual([{ kind: "loading" }]);
    expect(controller.state).toEqual({ kind: "loading" });
  });
});
