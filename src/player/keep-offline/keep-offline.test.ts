/*
 * Exercises `KeepOffline` against an in-memory store, from the first click to the texts shown for
 * the resulting state. The fake store holds kept addresses in a map, so a test can compare what is
 * left on the device with what was there before the run. Its options and download hook bring about
 * a lack of space, a track that is not kept and a cancel in the middle of a download. Tests that
 * depend on the action's waiting loops use fake timers and must advance them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OfflineStore } from "../../platform/service-worker/offline-store";
import { KeepOffline, type KeepOfflineState } from "./keep-offline";
import { keepOfflineLine } from "./keep-offline-texts";

/**
 * The same 1024-based megabyte that `sizeText` uses, so 6 * MB prints as "6.0 MB".
 */
const MB = 1024 * 1024;
const TRACKS = ["/a.mp3", "/b.mp3", "/c.mp3"];

/** A store over an in-memory cache, as the worker and Cache Storage would behave. */
function fakeStore(options: { free?: number; refuse?: string; kept?: string[] } = {}) {
  const kept = new Map<string, number>((options.kept ?? []).map((url) => [url, 2 * MB]));
  const downloads: string[] = [];
  // Called within `download` before the abort check, so a test can cancel while a track is in
  // flight.
  let onDownload: (url: string) => Promise<void> = async () => {};
  const store: OfflineStore = {
    available: () => true,
    keptSize: async (url) => kept.get(url),
    sizeOf: async () => 2 * MB,
    download: async (url, onBytes, signal) => {
      downloads.push(url);
      await onDownload(url);
      // Rejects as an aborted fetch does; nothing is reported or kept for this track.
      if (signal.aborted) throw new DOMException("Aborted", "AbortError");
      // Two reports of 1 MB add up to the 2 MB that `sizeOf` promises, so progress ends exactly at
      // the total.
      onBytes(MB);
      onBytes(MB);
      // A refused track still delivers its bytes; only the later `keptSize` lookup reveals that it
      // is missing.
      if (url !== options.refuse) kept.set(url, 2 * MB);
    },
    keepPicture: vi.fn(async () => {}),
    keepChunk: vi.fn(async () => {}),
    remove: vi.fn(async (url: string) => {
      kept.delete(url);
    }),
    // The quota is usage plus the wanted free space, so quota minus usage gives back `free`. It
    // does not shrink as tracks are kept.
    space: async () => ({ usage: 100 * MB, quota: 100 * MB + (options.free ?? 1000 * MB) }),
    persist: vi.fn(async () => true),
  };
  // A setter is needed because `download` reads the local variable; changing a property of the
  // returned object would not reach it.
  return { store, kept, downloads, setOnDownload: (f: typeof onDownload) => (onDownload = f) };
}

function recorded(action: KeepOffline): KeepOfflineState[] {
  const states: KeepOfflineState[] = [];
  action.state.subscribe((s) => states.push(s));
  return states;
}

afterEach(() => vi.useRealTimers());

describe("KeepOffline", () => {
  it("downloads every track with progress, asks to persist, and shows the space it takes", async () => {
    const fake = fakeStore({ kept: ["/b.mp3"] });
    const chunks = async () => [
      "/assets/page-0003.generated-x.js",
      "/assets/routes-001.generated-y.js",
    ];
    const action = new KeepOffline(
      { tracks: TRACKS, pictures: ["/cover.jpg"], chunks },
      fake.store,
    );
    // Subscribed before `keep()`, or the first [0, 0] state would be missed.
    const states = recorded(action);
    await action.keep();
    // "/b.mp3" is kept already, so two tracks of 2 MB are fetched and the total is 4 MB, not 6.
    expect(fake.downloads).toEqual(["/a.mp3", "/c.mp3"]);
    expect(fake.store.persist).toHaveBeenCalled();
    expect(fake.store.keepPicture).toHaveBeenCalledWith("/cover.jpg");
    expect(vi.mocked(fake.store.keepChunk).mock.calls).toEqual([
      ["/assets/page-0003.generated-x.js"],
      ["/assets/routes-001.generated-y.js"],
    ]);
    const progress = states.flatMap((s) => (s.kind === "downloading" ? [[s.done, s.total]] : []));
    // [0, 0] comes before the sizes are known and [0, 4 MB] once they are; then each of the two
    // tracks reports 1 MB twice.
    expect(progress).toEqual([
      [0, 0],
      [0, 4 * MB],
      [MB, 4 * MB],
      [2 * MB, 4 * MB],
      [3 * MB, 4 * MB],
      [4 * MB, 4 * MB],
    ]);
    const last = states.at(-1) as KeepOfflineState;
    // The final check measures the whole playlist, so the 2 MB of "/b.mp3" count here although
    // this run did not fetch them.
    expect(last).toMatchObject({ kind: "kept", bytes: 6 * MB });
    expect(keepOfflineLine(last)).toBe("Kept offline: 6.0 MB (1000.0 MB free)");
  });

  it("says what does not fit and downloads nothing", async () => {
    // The 6 MB of tracks alone would fit, but with the 10 MB spare the run needs 16 MB, more than
    // the 12 MB free. The message gives the 6 MB without the spare.
    const fake = fakeStore({ free: 12 * MB });
    const action = new KeepOffline({ tracks: TRACKS, pictures: [] }, fake.store);
    await action.keep();
    expect(fake.downloads).toEqual([]);
    expect(action.state.value).toEqual({ kind: "does not fit", needed: 6 * MB, free: 12 * MB });
    expect(keepOfflineLine(action.state.value as KeepOfflineState)).toBe(
      "Not kept: this playlist needs 6.0 MB and this device has 12.0 MB free.",
    );
  });

  it("removes what it added when cancelled, the worker's late copy too, keeping what was there before", async () => {
    vi.useFakeTimers();
    const fake = fakeStore({ kept: ["/c.mp3"] });
    const action = new KeepOffline({ tracks: TRACKS, pictures: [] }, fake.store);
    fake.setOnDownload(async (url) => {
      if (url !== "/b.mp3") return;
      // By now "/a.mp3" is kept and "/b.mp3" is listed as added, so the undo removes both.
      // "/c.mp3" was never added by this run and must survive.
      action.cancel();
      // The worker finishes the cancelled track a little later and keeps it.
      setTimeout(() => fake.kept.set(url, 2 * MB), 3000);
    });
    await action.keep();
    expect([...fake.kept.keys()]).toEqual(["/c.mp3"]);
    expect(action.state.value).toEqual({ kind: "not kept" });
    // The clean-up looks once a second after `keep()` has returned, so the copy that lands at 3 s
    // is gone before 5 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect([...fake.kept.keys()]).toEqual(["/c.mp3"]);
  });

  it("keeps none of the tracks when the worker could not keep one of them", async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fake = fakeStore({ refuse: "/b.mp3" });
    const action = new KeepOffline({ tracks: TRACKS, pictures: [] }, fake.store);
    // Not awaited yet: the action polls 20 times at 100 ms for the refused track, and under fake
    // timers that wait ends only when the timers are run.
    const done = action.keep();
    await vi.runAllTimersAsync();
    await done;
    // The run stops at the refused track, so "/c.mp3" is never requested.
    expect(fake.downloads).toEqual(["/a.mp3", "/b.mp3"]);
    expect([...fake.kept.keys()]).toEqual([]);
    expect(action.state.value).toEqual({ kind: "failed" });
    warn.mockRestore();
  });

  it("keeps none of the tracks when a chunk the playlist opens from cannot be kept", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fake = fakeStore();
    // Chunks are kept after the tracks, so this failure comes when all three tracks are in and
    // must undo them all.
    vi.mocked(fake.store.keepChunk).mockRejectedValueOnce(new Error("404"));
    const chunks = async () => ["/assets/page-0003.generated-x.js"];
    const action = new KeepOffline({ tracks: TRACKS, pictures: [], chunks }, fake.store);
    await action.keep();
    expect(fake.downloads).toEqual(TRACKS);
    expect([...fake.kept.keys()]).toEqual([]);
    expect(action.state.value).toEqual({ kind: "failed" });
    warn.mockRestore();
  });

  it("tells a kept playlist from one that is not, and removes it whole", async () => {
    const fake = fakeStore({ kept: TRACKS });
    const action = new KeepOffline({ tracks: TRACKS, pictures: ["/cover.jpg"] }, fake.store);
    await action.refresh();
    // A partial match, because the kept state also carries the storage space.
    expect(action.state.value).toMatchObject({ kind: "kept", bytes: 6 * MB });
    await action.remove();
    expect(fake.kept.size).toBe(0);
    expect(fake.store.remove).toHaveBeenCalledWith("/cover.jpg");
    expect(action.state.value).toEqual({ kind: "not kept" });
  });

  it("offers nothing where no worker can keep tracks", async () => {
    const fake = fakeStore();
    const action = new KeepOffline(
      { tracks: TRACKS, pictures: [] },
      { ...fake.store, available: () => false },
    );
    await action.refresh();
    // `keep()` returns before publishing anything, so the state from `refresh()` stands.
    await action.keep();
    expect(action.state.value).toEqual({ kind: "unavailable" });
    expect(fake.downloads).toEqual([]);
  });
});
