/** Settings of the approximate search; a candidate scores errors/length + |start - location|/distance. */
export interface BitapOptions {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
}

/** Bitap works on machine words, so patterns are limited to 32 characters. */
export const maxPatternLength = 32;

/**
 * How many leading characters of a text can change its score: a candidate starting further
 * from the location scores beyond the threshold even without errors. Matching only this much
 * of a long text gives the same result.
 */
export function bitapTextWindow(patternLength: number, options: BitapOptions): number {
  const reach = options.distance > 0 ? Math.ceil(options.threshold * options.distance) : 0;
  return options.location + reach + patternLength + 1;
}

/**
 * The best score of an approximate occurrence of `pattern` in `text` (edit errors allowed),
 * or undefined when no candidate scores within the threshold. The text is scanned from the
 * right so that, per error count, later finds lie closer to the expected location.
 */
export function bitapScore(
  text: string,
  pattern: string,
  options: BitapOptions,
): number | undefined {
  return bitapMatcher(pattern, options)(text);
}

/**
 * `bitapScore` for one pattern over many texts: the pattern's bit masks and the rows are
 * prepared once, so each text costs only its scan.
 */
export function bitapMatcher(
  pattern: string,
  options: BitapOptions,
): (text: string) => number | undefined {
  const m = pattern.length;
  if (m === 0 || m > maxPatternLength)
    throw new RangeError(`Pattern length must be 1 to ${maxPatternLength}`);
  const { location, distance, threshold } = options;
  const score = (errors: number, at: number) =>
    errors / m + (distance > 0 ? Math.abs(location - at) / distance : at === location ? 0 : 1);
  const maskOf = patternAlphabet(pattern);
  const matchBit = 1 << (m - 1);
  const buffers = new RowBuffers();

  return (text) => {
    let best = threshold;
    let found = false;

    // An exact occurrence bounds how far the fuzzy pass needs to look.
    const exact = text.indexOf(pattern, location);
    if (exact >= 0) best = Math.min(best, score(0, exact));

    let masks = buffers.empty;
    let binMax = m + text.length;
    let last = buffers.empty;
    for (let errors = 0; errors < m; errors++) {
      // The farthest start from the expected location that could still beat the best score.
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (score(errors, location + binMid) <= best) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;
      let start = Math.max(1, location - binMid + 1);
      const finish = Math.min(location + binMid, text.length) + m;
      // masks[j] is the pattern mask of the j-th character (1-based), as far as the first
      // level reaches (later levels reach less far); 0 past the end of the text.
      if (errors === 0) masks = buffers.masks(text, finish + 2, maskOf);
      const row = buffers.row(errors, finish + 2);
      row[finish + 1] = (1 << errors) - 1;
      for (let j = finish; j >= start; j--) {
        let bits = (((row[j + 1] as number) << 1) | 1) & (masks[j] as number);
        if (errors > 0) {
          const above = last[j + 1] as number;
          bits |= ((above | (last[j] as number)) << 1) | 1 | above;
        }
        row[j] = bits;
        if ((bits & matchBit) === 0) continue;
        const candidate = score(errors, j - 1);
        if (candidate > best) continue;
        best = candidate;
        found = true;
        if (j - 1 <= location) break;
        start = Math.max(1, 2 * location - (j - 1));
      }
      // One more error cannot score better than what was found.
      if (score(errors + 1, location) > best) break;
      last = row;
    }
    return found ? best : undefined;
  };
}

/** The pattern's bit mask per character code: a table for ASCII, a map for the rest. */
function patternAlphabet(pattern: string): (code: number) => number {
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  for (let i = 0; i < pattern.length; i++) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (pattern.length - i - 1);
    if (code < 128) ascii[code] = (ascii[code] as number) | bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  return (code) => (code < 128 ? (ascii[code] as number) : (other.get(code) ?? 0));
}

/**
 * Reused arrays, zeroed before each use: a fresh array per error level and text would make
 * matching a long key list mostly a matter of garbage collection.
 */
class RowBuffers {
  readonly empty: Int32Array = new Int32Array(0);
  private maskArray: Int32Array = new Int32Array(0);
  private rows: Int32Array[] = [new Int32Array(0), new Int32Array(0)];

  masks(text: string, size: number, maskOf: (code: number) => number): Int32Array {
    if (this.maskArray.length < size) this.maskArray = new Int32Array(size * 2);
    const masks = this.maskArray;
    const filled = Math.min(text.length, size - 1);
    for (let j = 1; j <= filled; j++) masks[j] = maskOf(text.charCodeAt(j - 1));
    masks.fill(0, filled + 1, size);
    return masks;
  }

  /** A zeroed row for this error level; levels alternate between two arrays. */
  row(errors: number, size: number): Int32Array {
    const slot = errors % 2;
    let row = this.rows[slot] as Int32Array;
    if (row.length < size) {
      row = new Int32Array(size * 2);
      this.rows[slot] = row;
    }
    row.fill(0, 0, size);
    return row;
  }
}
