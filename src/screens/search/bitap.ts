/** Settings of the approximate search; a candidate scores errors/length + |start - location|/distance. */
export interface BitapOptions {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
}

/** The pattern lives in one machine word, so patterns are limited to 32 characters. */
export const maxPatternLength = 32;

/**
 * How many leading characters of a text can change its score: a candidate starting further
 * from the location, or needing more errors, scores beyond the threshold. Matching only this
 * much of a long text gives the same result.
 */
export function bitapTextWindow(patternLength: number, options: BitapOptions): number {
  return reachWithin(options.threshold, patternLength, options);
}

/**
 * The best score of an approximate occurrence of `pattern` in `text` (edit errors allowed),
 * or undefined when no candidate scores within the threshold.
 */
export function bitapScore(
  text: string,
  pattern: string,
  options: BitapOptions,
): number | undefined {
  return bitapMatcher(pattern, options)(text);
}

/**
 * `bitapScore` for one pattern over many texts: the pattern's bit masks are prepared once, so
 * each text costs one scan of the characters that can still change its score.
 *
 * The scan runs from the end of that stretch towards its start with the pattern reversed, so
 * that after reading the character at `start` the bit-vector edit distance (Myers) holds the
 * fewest errors of any occurrence beginning there: one pass of a few word operations per
 * character gives every start's error count, whatever the number of errors allowed.
 */
export function bitapMatcher(
  pattern: string,
  options: BitapOptions,
): (text: string) => number | undefined {
  const m = pattern.length;
  if (m === 0 || m > maxPatternLength)
    throw new RangeError(`Pattern length must be 1 to ${maxPatternLength}`);
  const { location, threshold } = options;
  const errorScore = Array.from({ length: m }, (_, errors) => errors / m);
  const placeScore = placeScorer(options);
  // More errors than this score beyond the threshold wherever the occurrence starts.
  let maxErrors = -1;
  while (maxErrors + 1 < m && (errorScore[maxErrors + 1] as number) <= threshold) maxErrors++;
  const maskOf = reversedPatternAlphabet(pattern);
  const lastBit = 1 << (m - 1);
  const reach = bitapTextWindow(m, options);

  return (text) => {
    if (maxErrors < 0) return undefined;
    let best = threshold;
    let found = false;
    let end = Math.min(text.length, reach);
    // An exact occurrence bounds the score, and so how far an occurrence can reach and win.
    const exact = text.indexOf(pattern, location);
    if (exact >= 0 && exact < end) {
      const exactScore = placeScore(exact);
      if (exactScore <= best) end = Math.min(end, reachWithin(exactScore, m, options));
    }
    let positive = -1; // vertical deltas +1, one bit per pattern character
    let negative = 0; // vertical deltas -1
    let errors = m;
    for (let start = end - 1; start >= 0; start--) {
      const equal = maskOf(text.charCodeAt(start));
      const xv = equal | negative;
      const xh = (((equal & positive) + positive) ^ positive) | equal;
      let ph = negative | ~(xh | positive);
      let mh = positive & xh;
      if (ph & lastBit) errors++;
      else if (mh & lastBit) errors--;
      // No carry into the first row: an occurrence may begin anywhere.
      ph <<= 1;
      mh <<= 1;
      positive = mh | ~(xv | ph);
      negative = ph & xv;
      if (errors > maxErrors) continue;
      const candidate = (errorScore[errors] as number) + placeScore(start);
      if (candidate > best) continue;
      best = candidate;
      found = true;
    }
    return found ? best : undefined;
  };
}

/** The score an occurrence earns for where it starts. */
function placeScorer({ location, distance }: BitapOptions): (at: number) => number {
  if (distance > 0) return (at) => Math.abs(location - at) / distance;
  return (at) => (at === location ? 0 : 1);
}

/**
 * Characters past which no occurrence scoring at most `bound` can reach: it starts at most
 * bound * distance after the location and has at most bound * length errors, and its start
 * and errors trade off against each other, so the farther of the two limits holds.
 */
function reachWithin(bound: number, patternLength: number, options: BitapOptions): number {
  const { location, distance } = options;
  if (distance <= 0) return bound >= 1 ? Number.POSITIVE_INFINITY : location + 2 * patternLength;
  const slack = Math.ceil(Math.max(bound * distance, bound * patternLength));
  return location + slack + patternLength + 2;
}

/**
 * The bit of each pattern character counted from the pattern's end, per character code: a
 * table for ASCII, a map for the rest.
 */
function reversedPatternAlphabet(pattern: string): (code: number) => number {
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
