import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../core/testing/manual-clock";
import {
  arrival,
  type FakeElement,
  playlist,
  setup,
  sources,
  useFakeObjectUrls,
} from "./gapless-fakes";
import type { EnginePlatformError } from "./types";

useFakeObjectUrls();

describe("GaplessAudioEngine, when the media source pipeline fails the element", () => {
  // WebKitGTK's media source pipeline now and then fails like this at the start of an item.
  const pushFailed = [4, "Failed to push buffer"] as const;
  /** Plays on steadily from `from` for `ms`, as the element's clock moves. */
  async function playOn(clock: ManualClock, element: FakeElement, from: number, ms: number) {
    for (let t = 250; t <= ms; t += 250) {
      clock.advance(250);
      element.reach(from + t / 1000);
      // The next item goes on the stream meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  async function failingAt(at: number) {
    const clock = new ManualClock(0);
    const test = setup([], clock);
    await test.engine.setAudioSource(playlist("a", "b", "c"));
    await test.engine.play();
    await test.settle();
    test.element.reach(at);
    test.element.fail(...pushFailed);
    await test.settle();
    return { ...test, clock };
  }

  it("loads the item again at its place on a new media source, and plays on", async () => {
    const { engine, element, errors, clock, settle } = await failingAt(0.2);
    expect([sources.length, engine.currentIndex, element.currentTime]).toEqual([2, 0, 0.2]);
    expect([engine.playing, element.paused, errors]).toEqual([true, false, []]);
    // Once it played on steadily, a later fault costs a reload again, not the item.
    await playOn(clock, element, 0.2, 3500);
    expect(engine.processingState).toBe("ready");
    element.fail(...pushFailed);
    await settle();
    expect([sources.length, element.paused, errors]).toEqual([3, false, []]);
  });

  it("loads the item again when the element fails while the item is still loading", async () => {
    let calls = 0;
    arrival.of = async function* (bytes) {
      calls++;
      if (calls === 1) await new Promise(() => {});
      yield bytes;
    };
    try {
      const { engine, element, errors, settle } = setup();
      await engine.setAudioSource(playlist("a", "b"), { initialPositionMs: 300 });
      // The first download never arrives: Play waits on it.
      void engine.play();
      await settle();
      expect(engine.processingState).toBe("loading");
      element.fail(...pushFailed);
      await settle();
      expect([sources.length, element.currentTime, element.paused, errors]).toEqual([
        2,
        0.3,
        false,
        [],
      ]);
    } finally {
      arrival.of = async function* (bytes) {
        yield bytes;
      };
    }
  });

  it("tells the item failed, with the element's error, when it fails again before playing on", async () => {
    const { engine, element, errors, clock, settle } = await failingAt(0.2);
    await playOn(clock, element, 0.2, 1000);
    element.fail(...pushFailed);
    await settle();
    expect(errors.map((e) => [e.message, (e as EnginePlatformError).code])).toEqual([
      [pushFailed[1], pushFailed[0]],
    ]);
    expect([sources.length, engine.currentIndex, engine.processingState]).toEqual([2, 0, "idle"]);
    // A new start of the item is a new stream, as after any failed item.
    await engine.seek(0, 1);
    await settle();
    expect([sources.length, engine.currentIndex, element.paused]).toEqual([3, 1, false]);
  });
});
