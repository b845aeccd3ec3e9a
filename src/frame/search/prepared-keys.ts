import { type BitapOptions, bitapTextWindow, maxPatternLength } from "./bitap";
import { type EncodedTexts, encodingTexts } from "./encoded-texts";
import { type CharacterPlaces, placingCharacters } from "./pattern-groups";
import { runToEnd, type Slices } from "./slices";

/** A key list made ready for many queries. */
export interface PreparedKeys {
  readonly options: BitapOptions;
  /** The keys without surrounding spaces. */
  readonly trimmed: readonly string[];
  /**
   * Their lower-cased beginnings, as far as the longest query can reach, each distinct one
   * once: keys that begin alike score alike.
   */
  readonly heads: EncodedTexts;
  /** Per key, the index of its beginning among `heads`. */
  readonly headOf: Int32Array;
  /** Where each character stands in the heads. */
  readonly places: CharacterPlaces;
  /** The heads in text order, and how many characters each shares with the one before. */
  readonly sorted: Int32Array;
  readonly sharedWithPrevious: Int32Array;
}

// Keys can be long texts (every track of a playlist), so they are lower-cased only as far as a
// query can reach, and only once for a key list that is searched again (the app's is).
const preparedKeys = new WeakMap<readonly string[], PreparedKeys>();

export function prepareKeys(keys: readonly string[], options: BitapOptions): PreparedKeys {
  return runToEnd(preparingKeys(keys, options));
}

const keysPerSlice = 512;

/** `prepareKeys`, a slice at a time; what it prepares is kept for the same key list. */
export function* preparingKeys(
  keys: readonly string[],
  options: BitapOptions,
): Slices<PreparedKeys> {
  const known = preparedKeys.get(keys);
  if (known?.options === options) return known;
  const reach = bitapTextWindow(maxPatternLength, options);
  const trimmed: string[] = [];
  const distinct = new Map<string, number>();
  const headOf = new Int32Array(keys.length);
  for (let index = 0; index < keys.length; index++) {
    const key = (keys[index] as string).trim();
    trimmed.push(key);
    const head = lowerCasePrefix(key, reach);
    let at = distinct.get(head);
    if (at === undefined) {
      at = distinct.size;
      distinct.set(head, at);
    }
    headOf[index] = at;
    if (index % keysPerSlice === keysPerSlice - 1) yield;
  }
  const heads = [...distinct.keys()];
  const encoded = yield* encodingTexts(heads);
  const places = yield* placingCharacters(encoded);
  yield;
  const prepared = { options, trimmed, heads: encoded, headOf, places, ...inOrder(heads) };
  preparedKeys.set(keys, prepared);
  return prepared;
}

const lowered = new WeakMap<PreparedKeys, readonly string[]>();

/**
 * The whole keys lower-cased, for queries too long to match approximately: made on the first
 * such query, as lower-casing every long key on each keystroke took milliseconds.
 */
export function loweredKeys(keys: PreparedKeys): readonly string[] {
  let whole = lowered.get(keys);
  if (!whole) {
    whole = keys.trimmed.map((key) => key.toLowerCase());
    lowered.set(keys, whole);
  }
  return whole;
}

/** Per head, the head whose scan stands for it, and the distinct standing-in heads. */
export interface StandIns {
  readonly of: Int32Array;
  /** The heads to scan: distinct[0] to distinct[count - 1]. */
  readonly distinct: Int32Array;
  readonly count: number;
}

// Per key list, its stand-ins by window: a window depends only on the query's length.
const standIns = new WeakMap<PreparedKeys, Map<number, StandIns>>();

/**
 * For a query that reads only the first `window` characters of a head: per head, the head
 * that stands for it, the first in text order of those sharing that many characters. Heads
 * sharing the window score alike, so only the standing-in heads need scanning.
 */
export function standInsFor(keys: PreparedKeys, window: number): StandIns {
  let byWindow = standIns.get(keys);
  if (!byWindow) {
    byWindow = new Map();
    standIns.set(keys, byWindow);
  }
  let found = byWindow.get(window);
  if (!found) {
    found = computeStandIns(keys, window);
    byWindow.set(window, found);
  }
  return found;
}

function computeStandIns(keys: PreparedKeys, window: number): StandIns {
  const { sorted, sharedWithPrevious } = keys;
  const of = new Int32Array(sorted.length);
  const distinct = new Int32Array(sorted.length);
  let count = 0;
  let current = -1;
  for (let k = 0; k < sorted.length; k++) {
    const head = sorted[k] as number;
    if (k === 0 || (sharedWithPrevious[k] as number) < window) {
      current = head;
      distinct[count++] = head;
    }
    of[head] = current;
  }
  // Scanned in head order, which walks the encoded texts forwards.
  distinct.subarray(0, count).sort();
  return { of, distinct, count };
}

function inOrder(heads: readonly string[]): Pick<PreparedKeys, "sorted" | "sharedWithPrevious"> {
  const order = heads.map((_, index) => index);
  order.sort((a, b) => compareTexts(heads[a] as string, heads[b] as string));
  const sharedWithPrevious = new Int32Array(order.length);
  for (let k = 1; k < order.length; k++)
    sharedWithPrevious[k] = sharedLength(heads[order[k - 1] as number], heads[order[k] as number]);
  return { sorted: Int32Array.from(order), sharedWithPrevious };
}

function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function sharedLength(a = "", b = ""): number {
  const limit = Math.min(a.length, b.length);
  let shared = 0;
  while (shared < limit && a.charCodeAt(shared) === b.charCodeAt(shared)) shared++;
  return shared;
}

// A few characters more than needed are lower-cased, so that letters whose lower case
// depends on what follows them (a final sigma) come out as in the whole text.
function lowerCasePrefix(text: string, length: number): string {
  return text.length <= length
    ? text.toLowerCase()
    : text
        .slice(0, length + 8)
        .toLowerCase()
        .slice(0, length);
}
