/*
 * Checks the placement arithmetic on plain numbers, with no media source: where an item's samples
 * land, and which segment a stream time falls in.
 */
import { describe, expect, it } from "vitest";
import { planAppend, segmentAt } from "./gapless-timeline";
import type { Mp3Layout } from "./mp3-layout";

/**
 * 59 frames of 1152 samples make 67968; less 576 and 1242 that leaves 66150, exactly 1.5 s at
 * 44100 Hz.
 */
const layout: Mp3Layout = {
  audioStart: 0,
  audioEnd: 0,
  sampleRate: 44100,
  samplesPerFrame: 1152,
  frames: 59,
  encoderDelay: 576,
  padding: 1242,
};

describe("gapless timeline", () => {
  it("shifts an item back by its encoder delay and cuts it to its real samples", () => {
    const { plan, segmentDuration } = planAppend(layout, 10);
    expect(segmentDuration * 44100).toBeCloseTo(59 * 1152 - 576 - 1242, 6);
    expect(plan.timestampOffset).toBeCloseTo(10 - 576 / 44100, 9);
    expect([plan.appendWindowStart, plan.appendWindowEnd]).toEqual([10, 10 + segmentDuration]);
  });

  // The edge is 0.0005 s: 1.9996 reaches past 2 with it, while 1.999 only reaches 1.9995.
  it.each([
    [0, 0],
    [1.999, 0],
    [2, 1],
    [1.9996, 1],
    [5, 2],
  ])("at %s s plays the segment at position %s", (time, position) => {
    const segments = [
      { index: 3, start: 0, duration: 2 },
      { index: 4, start: 2, duration: 2 },
      { index: 5, start: 4, duration: 2 },
    ];
    expect(segmentAt(segments, time)).toBe(segments[position]);
  });
});
