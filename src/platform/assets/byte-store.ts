import { readBodyPart } from "./read-body";
import { AssetReadError } from "./types";

/** Bytes of a file from some offset, and the whole file's size once an answer told it. */
export interface HeldPart {
  readonly bytes: Uint8Array;
  readonly size?: number;
}

interface Piece {
  readonly start: number;
  readonly bytes: Uint8Array;
}

interface FileEntry {
  /** Sorted by start, never overlapping. */
  pieces: Piece[];
  size: number | undefined;
  /** Reads of one file take turns, so a read never fetches what the one before it is fetching. */
  turn: Promise<void>;
}

const end = (piece: Piece) => piece.start + piece.bytes.length;

/** Bytes held in all; past it the files read least recently are let go. */
const DEFAULT_LIMIT = 4 * 1024 * 1024;
/** A single answer larger than this is passed on but not held. */
const LARGEST_HELD = 1024 * 1024;

/**
 * The bytes read of each file, by address, so that every reader of a file asks here first and
 * the network is asked only for what nobody read yet. Reads ask for byte ranges; a server that
 * ignores them costs no more than the part asked for. A stream of a file yields what is held
 * from its start, then continues with one range request from where that ends.
 */
export class ByteStore {
  private readonly files = new Map<string, FileEntry>();
  private heldBytes = 0;

  constructor(
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly limit = DEFAULT_LIMIT,
  ) {}

  /** Bytes [start, end) of the file (to its end without `end`); fewer where the file ends first. */
  async read(url: string, start: number, end?: number, signal?: AbortSignal): Promise<HeldPart> {
    const entry = this.entry(url);
    const previous = entry.turn;
    const run = (async () => {
      await untilAborted(previous, signal);
      return this.readNow(url, entry, start, end, signal);
    })();
    entry.turn = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  /**
   * The file from `start` to its end as it arrives: what is held first, then the rest by one
   * request from where that ends. The rest is not held. Ends the download when given up.
   */
  async *stream(url: string, start: number, signal?: AbortSignal): AsyncIterable<Uint8Array> {
    const entry = this.entry(url);
    await untilAborted(entry.turn, signal);
    let at = start;
    for (const piece of entry.pieces) {
      if (piece.start > at || end(piece) <= at) continue;
      const bytes = piece.bytes.subarray(at - piece.start);
      at += bytes.length;
      yield bytes;
    }
    if (entry.size !== undefined && at >= entry.size) return;
    const response = await this.fetchFrom(url, at, undefined, signal);
    if (!response) return;
    const reader = response.body?.getReader();
    if (!reader) return;
    let skip = response.status === 206 ? 0 : at;
    let finished = false;
    try {
      for (let next = await reader.read(); !next.done; next = await reader.read()) {
        const value =
          skip > 0 ? next.value.subarray(Math.min(skip, next.value.length)) : next.value;
        skip = Math.max(0, skip - next.value.length);
        if (value.length > 0) yield value;
      }
      finished = true;
    } finally {
      if (!finished) void reader.cancel().catch(() => {});
      else reader.releaseLock();
    }
  }

  /** The file's size, once an answer told it. */
  sizeOf(url: string): number | undefined {
    return this.files.get(keyOf(url))?.size;
  }

  private entry(url: string): FileEntry {
    const key = keyOf(url);
    let entry = this.files.get(key);
    if (entry) {
      // Most recently used last: the first ones are let go first.
      this.files.delete(key);
    } else {
      entry = { pieces: [], size: undefined, turn: Promise.resolve() };
    }
    this.files.set(key, entry);
    return entry;
  }

  private async readNow(
    url: string,
    entry: FileEntry,
    start: number,
    requestedEnd: number | undefined,
    signal: AbortSignal | undefined,
  ): Promise<HeldPart> {
    const fetched: Piece[] = [];
    for (const gap of missing(entry.pieces, start, requestedEnd ?? Number.POSITIVE_INFINITY)) {
      if (entry.size !== undefined && gap.start >= entry.size) break;
      const piece = await this.fetchPiece(url, entry, gap, signal);
      if (piece.bytes.length > 0) fetched.push(piece);
      if (piece.bytes.length < gap.end - gap.start) break;
    }
    const stop = Math.min(requestedEnd ?? Number.POSITIVE_INFINITY, entry.size ?? Infinity);
    const bytes = assemble([...entry.pieces, ...fetched], start, stop);
    for (const piece of fetched) this.hold(entry, piece);
    return entry.size === undefined ? { bytes } : { bytes, size: entry.size };
  }

  private async fetchPiece(
    url: string,
    entry: FileEntry,
    gap: { start: number; end: number },
    signal: AbortSignal | undefined,
  ): Promise<Piece> {
    const finite = Number.isFinite(gap.end);
    const response = await this.fetchFrom(url, gap.start, finite ? gap.end : undefined, signal);
    if (!response) {
      entry.size = Math.min(entry.size ?? gap.start, gap.start);
      return { start: gap.start, bytes: new Uint8Array(0) };
    }
    const told = sizeOfAnswer(response);
    if (told !== undefined) entry.size = told;
    const length = finite ? gap.end - gap.start : undefined;
    const bytes = await readBodyPart(response, response.status === 206 ? 0 : gap.start, length);
    // An answer shorter than asked ends where the file does.
    if (length === undefined || bytes.length < length) entry.size = gap.start + bytes.length;
    return { start: gap.start, bytes };
  }

  /** The answer to a range request; undefined where the file ends before `start`. */
  private async fetchFrom(
    url: string,
    start: number,
    stop: number | undefined,
    signal: AbortSignal | undefined,
  ): Promise<Response | undefined> {
    const headers: Record<string, string> = {};
    if (start > 0 || stop !== undefined) {
      headers.Range = `bytes=${start}-${stop === undefined ? "" : stop - 1}`;
    }
    const response = await this.fetcher(url, { headers, signal });
    if (response.status === 416 || !response.ok) {
      // Cancelling a body the server already closed can fail; the answer is refused either way.
      await response.body?.cancel().catch(() => {});
      if (response.status === 416) return undefined;
      throw new AssetReadError(`Reading ${url} failed: ${response.status}`);
    }
    return response;
  }

  private hold(entry: FileEntry, piece: Piece): void {
    if (piece.bytes.length > LARGEST_HELD) return;
    entry.pieces = merged([...entry.pieces, piece]);
    this.heldBytes += piece.bytes.length;
    for (const [url, other] of this.files) {
      if (this.heldBytes <= this.limit) break;
      if (other === entry) continue;
      this.heldBytes -= other.pieces.reduce((sum, p) => sum + p.bytes.length, 0);
      this.files.delete(url);
    }
  }
}

/** One key for a file whether it is named by a path or a whole address. */
function keyOf(url: string): string {
  const page = (globalThis as { location?: { href: string } }).location?.href;
  try {
    return page ? new URL(url, page).href : url;
  } catch {
    return url;
  }
}

function sizeOfAnswer(response: Response): number | undefined {
  const whole =
    response.status === 206
      ? response.headers.get("Content-Range")?.split("/")[1]
      : response.headers.get("Content-Length");
  const size = Number(whole);
  return whole && Number.isSafeInteger(size) && size >= 0 ? size : undefined;
}

/** The parts of [start, stop) that no piece holds. */
export function missing(
  pieces: readonly Piece[],
  start: number,
  stop: number,
): { start: number; end: number }[] {
  const gaps: { start: number; end: number }[] = [];
  let at = start;
  for (const piece of pieces) {
    if (at >= stop) break;
    if (end(piece) <= at) continue;
    if (piece.start > at) gaps.push({ start: at, end: Math.min(piece.start, stop) });
    at = Math.max(at, end(piece));
  }
  if (at < stop) gaps.push({ start: at, end: stop });
  return gaps;
}

/** Pieces sorted, those that touch or overlap joined into one. */
function merged(pieces: readonly Piece[]): Piece[] {
  const sorted = [...pieces].sort((a, b) => a.start - b.start);
  const out: Piece[] = [];
  for (const piece of sorted) {
    const last = out[out.length - 1];
    if (!last || piece.start > end(last)) {
      out.push(piece);
      continue;
    }
    if (end(piece) <= end(last)) continue;
    out[out.length - 1] = {
      start: last.start,
      bytes: assemble([last, piece], last.start, end(piece)),
    };
  }
  return out;
}

/** Bytes [start, stop) put together from the pieces, up to the first byte none of them holds. */
function assemble(pieces: readonly Piece[], start: number, stop: number): Uint8Array {
  const sorted = [...pieces].sort((a, b) => a.start - b.start);
  let at = start;
  const parts: Uint8Array[] = [];
  for (const piece of sorted) {
    if (at >= stop) break;
    if (end(piece) <= at) continue;
    if (piece.start > at) break;
    const part = piece.bytes.subarray(at - piece.start, Math.min(stop, end(piece)) - piece.start);
    parts.push(part);
    at += part.length;
  }
  const out = new Uint8Array(at - start);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Waits for `turn`, or rejects once the signal aborts. */
function untilAborted(turn: Promise<void>, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return turn;
  signal.throwIfAborted();
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener("abort", onAbort, { once: true });
    void turn.then(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    });
  });
}

let shared: ByteStore | undefined;

/** The one store of the page: the asset bundle and the audio engines read tracks through it. */
export function sharedByteStore(): ByteStore {
  shared ??= new ByteStore();
  return shared;
}
