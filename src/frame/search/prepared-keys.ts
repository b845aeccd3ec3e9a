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
  const prepared = { options, trimmed, heads: encoded, headOf, places };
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
