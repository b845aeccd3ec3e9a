import { type Mp3Layout, playableSamples } from "./mp3-layout";

/** One item of the playlist as it lies on the continuous stream, in seconds. */
export interface Segment {
  /** The item's position in the playlist. */
  readonly index: number;
  readonly start: number;
  readonly duration: number;
}

/** Where a source buffer must put an item's frames so only its real samples are heard. */
export interface AppendPlan {
  /** Added to the item's own time stamps: its first decoded sample lands here. */
  readonly timestampOffset: number;
  readonly appendWindowStart: number;
  readonly appendWindowEnd: number;
}

/**
 * Places an item at `start`: its frames are shifted back by the encoder delay and cut to its
 * real samples, so that the next item can start exactly where this one ends.
 */
export function planAppend(
  layout: Mp3Layout,
  start: number,
): { plan: AppendPlan; segmentDuration: number } {
  const duration = playableSamples(layout) / layout.sampleRate;
  return {
    plan: {
      timestampOffset: start - layout.encoderDelay / layout.sampleRate,
      appendWindowStart: start,
      appendWindowEnd: start + duration,
    },
    segmentDuration: duration,
  };
}

/** Time stamps closer than this belong to the next segment (a frame of the media clock). */
const edge = 0.0005;

/** The segment playing at stream time `time`: the last one that has started by then. */
export function segmentAt(segments: readonly Segment[], time: number): Segment | undefined {
  let found: Segment | undefined;
  for (const segment of segments) if (segment.start <= time + edge) found = segment;
  return found;
}

export const segmentEnd = (segment: Segment): number => segment.start + segment.duration;

/** How far into the segment the stretch buffered around `time` reaches, in milliseconds. */
export function bufferedWithinMs(segment: Segment, ranges: TimeRanges, time: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= time + 0.001 && time <= ranges.end(i)) {
      const end = Math.min(segmentEnd(segment), ranges.end(i));
      return Math.round(Math.max(0, end - segment.start) * 1000);
    }
  }
  return 0;
}
