import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../core/testing/manual-clock";
import { type FakeElement, playlist, setup, sources, useFakeObjectUrls } from "./gapless-fakes";

useFakeObjectUrls();

// WebKitGTK on a loaded machine: the first Play's play() is aborted, or resolves and the
// platform pauses the element at once; either way it stands paused with no error.
const aborted = async () => {
  throw new DOMException("The operation was aborted.", "AbortError");
};
const pausedAtOnce = async () => {};

async function playingWith(first: (this: FakeElement) => Promise<void>) {
  const clock = new ManualClock(0);
  const test = setup([], clock);
  await test.engine.setAudioSource(playlist("a", "b"));
  const play = vi.spyOn(test.element, "play").mockImplementationOnce(first);
  await test.engine.play();
  await test.settle();
  expect([test.element.paused, test.engine.playing]).toEqual([true, true]);
  /** The watch looks at the element, and what it starts has run. */
  const look = async (ms = 250) => {
    clock.advance(ms);
    await test.settle();
  };
  return { ...test, clock, play, look };
}

describe("an element whose start does not take", () => {
  it.each([
    ["its play() is aborted", aborted],
    ["the platform pauses it at once", pausedAtOnce],
  ])("is started once more when %s, and plays", async (_, first) => {
    const { engine, element, play, look, errors } = await playingWith(first);
    await look();
    expect([play.mock.calls.length, element.paused, engine.playing]).toEqual([2, false, true]);
    // Heard playing, a later pause is the system's: no start is forced on it.
    element.reach(0.25);
    await look();
    element.reach(0.5);
    element.pause();
    await look(60_000);
    expect([play.mock.calls.length, sources.length, engine.playing, errors]).toEqual([
      2,
      1,
      true,
      [],
    ]);
  });

  it("shows the engine paused when the second start does not take either, and Play starts it", async () => {
    const { engine, element, play, look, errors } = await playingWith(aborted);
    play.mockImplementationOnce(pausedAtOnce);
    await look();
    await look();
    expect([play.mock.calls.length, engine.playing, errors]).toEqual([2, false, []]);
    // Nothing more is tried behind the listener's back: no reload, no skip.
    await look(60_000);
    expect([play.mock.calls.length, sources.length, engine.currentIndex]).toEqual([2, 1, 0]);
    await engine.play();
    expect([play.mock.calls.length, element.paused, engine.playing]).toEqual([3, false, true]);
  });

  it("is not started again once the listener paused it meanwhile", async () => {
    const { engine, element, play, look } = await playingWith(aborted);
    await engine.pause();
    await look();
    expect([play.mock.calls.length, element.paused, engine.playing]).toEqual([1, true, false]);
  });
});
