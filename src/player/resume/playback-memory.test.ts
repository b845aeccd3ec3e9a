/*
 * Drives `PlaybackMemory` through a fake session, fake lifecycle and fake preferences, and checks
 * what ends up stored for playlist "/p1". A test reports a playing state, lets faked time pass,
 * then pauses, stops or goes to the background; the saved position is the reported one plus the
 * time elapsed since. Writes are not awaited by the memory, so the tests yield once before reading
 * the stored value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeLifecycle } from "../../platform/lifecycle/fake";
import { createFakePreferences } from "../../platform/preferences/fake";
import { type MediaItem, startParametersOf } from "../audio/media-item";
import { FakePlayerSession } from "../screen/testing/fake-player-session";
import { PlaybackMemory, parsePlace } from "./playback-memory";

/**
 * Both last 60 s. Only "b", the last in the queue, can count as the playlist played to its end.
 */
const items: MediaItem[] = ["a", "b"].map((id) => ({
  id: `asset:///${id}.mp3`,
  album: "",
  title: id,
  durationMs: 60_000,
}));

// Time is faked before the rig is built, so the save interval and the position's timestamps
// advance together.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

async function rig(stored: Record<string, string | boolean> = {}) {
  const preferences = createFakePreferences(stored);
  const lifecycle = createFakeLifecycle();
  const session = new FakePlayerSession();
  session.connect();
  const memory = new PlaybackMemory({
    preferences,
    session,
    onBackground: (listener) => lifecycle.onPause(listener),
  });
  /** Plays playlist "/p1" from item `index` at `positionMs`, as the task reports it. */
  const playAt = async (index: number, positionMs: number) => {
    // Started only when nothing runs, so a further call moves within the same run while a call
    // after `stop()` begins a new one.
    if (!session.running.value) {
      await session.start(startParametersOf(items), { playlistKey: "/p1" });
    }
    // Set before the state update, because the memory reads the current item when a state arrives
    // and ignores the state without one.
    session.currentItem.next(items[index] ?? null);
    session.update({ playing: true, positionMs, updateTime: Date.now(), processingState: "ready" });
  };
  const saved = () => preferences.raw.get("playerPlace_/p1");
  // Encoded twice: once as the memory's own text, once more because `raw` holds that string as
  // JSON.
  const place = (itemId: string, positionMs: number) =>
    JSON.stringify(JSON.stringify({ itemId, positionMs }));
  return { memory, session, lifecycle, preferences, playAt, saved, place };
}

describe("PlaybackMemory", () => {
  it("saves the place every few seconds while playing, on pause and on going to the background", async () => {
    const { session, lifecycle, playAt, saved, place } = await rig();
    await playAt(1, 10_000);
    expect(saved()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5_000);
    // The interval's first tick: 10,000 ms reported plus 5,000 ms played.
    expect(saved()).toBe(place(items[1]?.id ?? "", 15_000));
    await vi.advanceTimersByTimeAsync(1_000);
    lifecycle.pause();
    await Promise.resolve();
    expect(saved()).toBe(place(items[1]?.id ?? "", 16_000));
    session.update({ playing: false, positionMs: 16_500, updateTime: Date.now() });
    await Promise.resolve();
    expect(saved()).toBe(place(items[1]?.id ?? "", 16_500));
    // Pausing clears the save interval, so nothing wakes an idle app.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("saves the place when another playlist takes over, and reads it back", async () => {
    const { memory, session, playAt, saved, place } = await rig();
    await playAt(0, 30_000);
    // Shorter than the 5 s interval, so the write at 32,000 ms can only come from the stop.
    await vi.advanceTimersByTimeAsync(2_000);
    await session.stop();
    await Promise.resolve();
    expect(saved()).toBe(place(items[0]?.id ?? "", 32_000));
    await expect(memory.placeOf("/p1")).resolves.toEqual({
      itemId: items[0]?.id,
      positionMs: 32_000,
    });
  });

  it("forgets the place of a playlist played to its end", async () => {
    // A place is stored beforehand, so finding none at the end proves a removal and not just a
    // missing save.
    const { session, playAt, saved } = await rig({ "playerPlace_/p1": "{}" });
    await playAt(1, 59_000);
    // Stops at 59,500 ms, with 500 ms left of the last item and so within the 3,000 ms that count
    // as finished.
    await vi.advanceTimersByTimeAsync(500);
    await session.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(saved()).toBeUndefined();
  });

  it("remembers shuffle switched within a run, not the unshuffled start of the next run", async () => {
    const { memory, session, playAt } = await rig();
    await playAt(0, 0);
    // Passing false turns shuffle on here, and passing true turns it off.
    await session.customAction("shuffle", false);
    await Promise.resolve();
    await expect(memory.shuffleOf("/p1")).resolves.toBe(true);
    await session.stop();
    // The new run's first state is unshuffled; it only sets the baseline, so the stored true
    // stays.
    await playAt(0, 0);
    await expect(memory.shuffleOf("/p1")).resolves.toBe(true);
    // The screen shuffles the new run as remembered; then the listener switches it off.
    await session.customAction("shuffle", false);
    await Promise.resolve();
    await expect(memory.shuffleOf("/p1")).resolves.toBe(true);
    await session.customAction("shuffle", true);
    await Promise.resolve();
    await expect(memory.shuffleOf("/p1")).resolves.toBe(false);
  });

  // The list passes the object check, since arrays are objects, and is turned down for having no
  // `itemId`.
  it.each([
    ["not JSON", "{"],
    ["no item", JSON.stringify({ positionMs: 3 })],
    ["a negative position", JSON.stringify({ itemId: "x", positionMs: -1 })],
    ["a list", "[1]"],
  ])("reads a stored place that is %s as none", (_, raw) => {
    expect(parsePlace(raw)).toBeUndefined();
  });
});
