import { planAppend, type Segment } from "./gapless-timeline";
import { Mp3FormatError, type Mp3Head, readMp3Head, readMp3Layout } from "./mp3-layout";
import { EnginePlatformError, LoadInterruptedError } from "./types";

/**
 * The element would not open a media source at all (a content security policy without
 * "blob:" in media-src, for one): nothing can play through this engine here.
 */
export class StreamUnavailableError extends Error {
  override readonly name = "StreamUnavailableError";
  constructor() {
    super("This page cannot play a media source stream");
  }
}

/** The Media Source Extensions the engine needs; ManagedMediaSource on iOS has the same shape. */
export type MediaSourceConstructor = new () => MediaSource;

/** Media error code for a source that is not an MP3 (the platform's "not supported"). */
const formatErrorCode = 4;

/** Bytes held back from the end of a file as it arrives: an ID3v1 tag there is no audio. */
const id3v1Size = 128;

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

const isId3v1 = (bytes: Uint8Array) =>
  bytes.length === id3v1Size && bytes[0] === 0x54 && bytes[1] === 0x41 && bytes[2] === 0x47;

export function asPlatformError(error: unknown, url: string): Error {
  if (error instanceof EnginePlatformError) return error;
  if (error instanceof Mp3FormatError)
    return new EnginePlatformError(`Cannot play ${url}`, formatErrorCode);
  return new EnginePlatformError(`Cannot load ${url}`, 2);
}

/**
 * One media source on the element, with its one source buffer and what lies on it: it takes
 * each item's MP3 as the file arrives, placed right after the item before.
 */
export class GaplessStream {
  segments: Segment[] = [];
  /** An append is under way; source buffers take one change at a time. */
  busy = false;
  /** The item after the last segment, which could not be loaded. */
  failed: { index: number; error: Error } | undefined;
  /** Bumped when the playlist is reordered; appends begun before then are stale. */
  version = 0;
  /**
   * Aborted when the stream closes: a download that stalled would otherwise stay open, and
   * hold up the new request for the same file that a reload makes.
   */
  readonly downloads = new AbortController();
  /** Source buffers take one change at a time: each waits for the one before. */
  private chain: Promise<void> = Promise.resolve();
  private ended = false;

  private constructor(
    private readonly source: MediaSource,
    private readonly buffer: SourceBuffer,
    private readonly element: HTMLAudioElement,
    private readonly objectUrl: string,
  ) {}

  static async open(
    Source: MediaSourceConstructor,
    element: HTMLAudioElement,
    signal: AbortSignal,
  ): Promise<GaplessStream> {
    const source = new Source();
    const objectUrl = URL.createObjectURL(source);
    // A source replaced on the element before it opened never opens.
    const opened = new Promise<void>((resolve, reject) => {
      source.addEventListener("sourceopen", () => resolve(), { once: true });
      element.addEventListener(
        "error",
        () => {
          if (source.readyState === "closed") reject(new StreamUnavailableError());
        },
        { once: true, signal },
      );
      signal.addEventListener("abort", () => {
        URL.revokeObjectURL(objectUrl);
        if (element.src === objectUrl) {
          element.removeAttribute("src");
          element.load();
        }
        reject(new LoadInterruptedError());
      });
    });
    // iOS plays a managed media source only with remote playback off.
    (element as { disableRemotePlayback?: boolean }).disableRemotePlayback = true;
    element.src = objectUrl;
    await opened;
    const buffer = source.addSourceBuffer("audio/mpeg");
    return new GaplessStream(source, buffer, element, objectUrl);
  }

  /**
   * Puts item `index` on the stream at `start`. Resolves once it can start playing, with the
   * rest of the file still arriving in `rest`: a file whose Info frame counts its frames is
   * appended as it arrives, any other once it is whole.
   */
  async appendItem(
    index: number,
    start: number,
    url: string,
    file: AsyncIterable<Uint8Array>,
  ): Promise<{ rest: Promise<void> }> {
    const chunks = file[Symbol.asyncIterator]();
    let bytes: Uint8Array = new Uint8Array(0);
    let head: Mp3Head | undefined;
    let whole = false;
    try {
      while (!whole && head?.frames === undefined) {
        const next = await chunks.next();
        if (next.done) whole = true;
        else bytes = joined(bytes, next.value);
        head = readMp3Head(bytes);
      }
    } catch (error) {
      throw asPlatformError(error, url);
    }
    if (!head || head.frames === undefined) {
      await this.appendWhole(index, start, bytes, url);
      return { rest: Promise.resolve() };
    }
    const layout = { ...head, frames: head.frames, audioEnd: bytes.length };
    const { plan, segmentDuration } = planAppend(layout, start);
    const version = this.version;
    const audio = bytes.subarray(head.audioStart);
    const cut = whole ? audio.length : Math.max(0, audio.length - id3v1Size);
    await this.append(audio.subarray(0, cut), plan);
    if (this.version !== version) {
      void chunks.return?.();
      return { rest: Promise.resolve() };
    }
    this.segments = [...this.segments, { index, start, duration: segmentDuration }];
    const rest = whole
      ? Promise.resolve()
      : this.appendRest(index, start, chunks, audio.subarray(cut), url);
    return { rest };
  }

  private async appendWhole(
    index: number,
    start: number,
    bytes: Uint8Array,
    url: string,
  ): Promise<void> {
    let layout: ReturnType<typeof readMp3Layout>;
    try {
      layout = readMp3Layout(bytes);
    } catch (error) {
      throw asPlatformError(error, url);
    }
    const { plan, segmentDuration } = planAppend(layout, start);
    const version = this.version;
    await this.append(bytes.subarray(layout.audioStart, layout.audioEnd), plan);
    // The playlist was reordered meanwhile: what was appended is removed again after this.
    if (this.version !== version) return;
    this.segments = [...this.segments, { index, start, duration: segmentDuration }];
  }

  /** The rest of a file as it arrives, for as long as its item stays on the stream. */
  private async appendRest(
    index: number,
    start: number,
    chunks: AsyncIterator<Uint8Array>,
    held: Uint8Array,
    url: string,
  ): Promise<void> {
    const onStream = () => this.segments.some((s) => s.start === start);
    let tail = held;
    try {
      for (let next = await chunks.next(); !next.done; next = await chunks.next()) {
        if (!onStream()) {
          void chunks.return?.();
          return;
        }
        const bytes = joined(tail, next.value);
        const cut = Math.max(0, bytes.length - id3v1Size);
        await this.appendMore(bytes.subarray(0, cut));
        tail = bytes.subarray(cut);
      }
      if (onStream() && !isId3v1(tail) && tail.length > 0) await this.appendMore(tail);
    } catch (error) {
      void chunks.return?.();
      // The item breaks off where its data ends; that is reported when playback gets there.
      if (onStream()) this.failed = { index, error: asPlatformError(error, url) };
    }
  }

  private async append(
    bytes: Uint8Array,
    plan: { timestampOffset: number; appendWindowStart: number; appendWindowEnd: number },
  ): Promise<void> {
    const buffer = this.buffer;
    this.ended = false;
    await this.update(() => {
      // The window's end goes first, so its start never lies beyond it while they change.
      buffer.appendWindowEnd = Number.POSITIVE_INFINITY;
      buffer.appendWindowStart = plan.appendWindowStart;
      buffer.appendWindowEnd = plan.appendWindowEnd;
      buffer.timestampOffset = plan.timestampOffset;
      buffer.appendBuffer(bytes as Uint8Array<ArrayBuffer>);
    });
  }

  /** More of the item last appended, right after what came before it. */
  private async appendMore(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    this.ended = false;
    await this.update(() => this.buffer.appendBuffer(bytes as Uint8Array<ArrayBuffer>));
  }

  /** Removes everything from `time` on, so other items can be appended there. */
  async truncate(time: number): Promise<void> {
    this.ended = false;
    await this.update(() => this.buffer.remove(time, Number.POSITIVE_INFINITY));
  }

  end(): void {
    if (this.ended || this.source.readyState !== "open" || this.buffer.updating) return;
    this.ended = true;
    // Ending the stream sets its duration to the end of what it holds: the last item's end.
    this.source.endOfStream();
  }

  close(): void {
    this.downloads.abort();
    URL.revokeObjectURL(this.objectUrl);
    // The element may already play a newer stream.
    if (this.element.src !== this.objectUrl) return;
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
  }

  private update(change: () => void): Promise<void> {
    const run = this.chain.then(() => this.applyNow(change));
    this.chain = run.catch(() => {});
    return run;
  }

  private applyNow(change: () => void): Promise<void> {
    const buffer = this.buffer;
    return new Promise<void>((resolve, reject) => {
      const abort = new AbortController();
      buffer.addEventListener(
        "updateend",
        () => {
          abort.abort();
          resolve();
        },
        { signal: abort.signal },
      );
      buffer.addEventListener(
        "error",
        () => {
          abort.abort();
          reject(new EnginePlatformError("The stream could not take the item", formatErrorCode));
        },
        { signal: abort.signal },
      );
      try {
        change();
      } catch (error) {
        abort.abort();
        reject(error);
      }
    });
  }
}
