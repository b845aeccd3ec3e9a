import type { AudioSource } from "../audio-source";
import type { GaplessStream } from "./gapless-stream";
import { type Segment, segmentEnd } from "./gapless-timeline";
import type { LoopMode } from "./types";

/** Items appended beyond the one playing, so the next always lies ready on the stream. */
const itemsAhead = 1;

/** What the feed reads of the engine it fills the stream for. */
export interface FeedHost {
  readonly children: () => readonly AudioSource[];
  readonly loopMode: () => LoopMode;
  /** Bumped by every change that makes pending work stale. */
  readonly generation: () => number;
  readonly stream: () => GaplessStream | undefined;
  readonly currentSegment: () => Segment | undefined;
  readonly url: (source: AudioSource) => string;
  readonly fetchChunks: (url: string, signal: AbortSignal) => AsyncIterable<Uint8Array>;
}

/**
 * Puts the playlist's items on the stream in order: the one to play, then one ahead of it, and
 * the stream's end after the last; one file at a time, each once it arrived whole.
 */
export class GaplessFeed {
  constructor(private readonly host: FeedHost) {}

  /** Puts item `index` on the stream at `start`; see GaplessStream.appendItem. */
  async appendItem(
    stream: GaplessStream,
    index: number,
    start: number,
  ): Promise<{ rest: Promise<void> }> {
    const source = this.host.children()[index];
    if (!source) throw new RangeError(`No item ${index} in the playlist`);
    const url = this.host.url(source);
    return stream.appendItem(
      index,
      start,
      url,
      this.host.fetchChunks(url, stream.downloads.signal),
    );
  }

  /** Nothing else is appended until the file being appended has arrived whole. */
  whileAppending(stream: GaplessStream, rest: Promise<void>): void {
    const generation = this.host.generation();
    stream.busy = true;
    void rest.finally(() => {
      stream.busy = false;
      if (generation !== this.host.generation()) return;
      if (stream.failed === undefined) this.appendAhead();
      else stream.end();
    });
  }

  /** Keeps the item after the one playing on the stream; ends the stream after the last. */
  appendAhead(): void {
    const stream = this.host.stream();
    const current = this.host.currentSegment();
    if (!stream || !current || stream.busy || stream.failed !== undefined) return;
    // Ending the stream lets the element play the repeated item to its very end.
    if (this.host.loopMode() === "one") {
      stream.end();
      return;
    }
    const last = stream.segments[stream.segments.length - 1] as Segment;
    const next = last.index + 1;
    if (last.index - current.index >= itemsAhead) return;
    if (next >= this.host.children().length) {
      stream.end();
      return;
    }
    const generation = this.host.generation();
    stream.busy = true;
    this.appendItem(stream, next, segmentEnd(last)).then(
      ({ rest }) => this.whileAppending(stream, rest),
      (error: unknown) => {
        stream.busy = false;
        // Told when playback reaches that item, as a failed load would be.
        if (generation !== this.host.generation()) return;
        stream.failed = { index: next, error: error as Error };
        stream.end();
      },
    );
  }

  /** Takes every item after the current one off the stream; appends begun before are stale. */
  async cutAfterCurrent(): Promise<void> {
    const stream = this.host.stream();
    const playing = this.host.currentSegment();
    if (!stream || !playing) return;
    stream.segments = stream.segments.filter((s) => s.start <= playing.start);
    stream.failed = undefined;
    stream.version++;
    await stream.truncate(segmentEnd(playing)).catch(() => {});
  }
}
