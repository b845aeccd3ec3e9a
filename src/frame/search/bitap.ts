import { EncodedTexts, presenceClass } from "./encoded-texts";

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
  return bitapMatcher(new EncodedTexts([text]), pattern, options)(0);
}

/**
 * `bitapScore` for one pattern over many prepared texts, by their index: the pattern's bit
 * masks are built once, so each text costs one scan of the characters that can still change
 * its score, and none when it lacks too many of the pattern's characters to match at all.
 */
export function bitapMatcher(
  texts: EncodedTexts,
  pattern: string,
  options: BitapOptions,
): (index: number) => number | undefined {
  const scan = new BitapScan(texts, pattern, options);
  const which = new Int32Array(1);
  const scores = new Float64Array(texts.texts.length);
  return (index) => {
    which[0] = index;
    scan.scoreInto(which, 1, scores);
    const score = scores[index] as number;
    return Number.isNaN(score) ? undefined : score;
  };
}

/**
 * One pattern made ready to score many prepared texts.
 *
 * The scan runs from the end of a text's stretch towards its start with the pattern reversed,
 * so that after reading the character at `start` the bit-vector edit distance (Myers) holds the
 * fewest errors of any occurrence beginning there: one pass of a few word operations per
 * character gives every start's error count, whatever the number of errors allowed.
 */
export class BitapScan {
  private readonly length: number;
  private readonly errorScores: Float64Array;
  private readonly placeScores: Float64Array;
  private readonly placeScore: (at: number) => number;
  private readonly masks: Int32Array;
  private readonly classes: PatternClasses;
  private readonly reach: number;
  // More errors than this score beyond the threshold wherever the occurrence starts, so a text
  // lacking more of the pattern's characters than this cannot match.
  private readonly maxErrors: number;

  constructor(
    private readonly texts: EncodedTexts,
    private readonly pattern: string,
    private readonly options: BitapOptions,
    /** Room for a place per text, reused by the caller from one pattern to the next. */
    private readonly exactRoom: Int32Array = new Int32Array(texts.texts.length),
  ) {
    const m = pattern.length;
    if (m === 0 || m > maxPatternLength)
      throw new RangeError(`Pattern length must be 1 to ${maxPatternLength}`);
    this.length = m;
    this.errorScores = errorScoreTable(m, options.threshold);
    this.placeScore = placeScorer(options);
    const { masks, classes } = patternTables(pattern, texts.alphabet);
    this.masks = masks;
    this.classes = classes;
    this.reach = Math.min(bitapTextWindow(m, options), texts.longest);
    this.placeScores = Float64Array.from({ length: this.reach }, (_, at) => this.placeScore(at));
    this.maxErrors = this.errorScores.findLastIndex((score) => score <= options.threshold);
  }

  private exactStarts: Int32Array | undefined;

  /**
   * Per text, where the pattern first occurs exactly from the location on, or -1: found by
   * one search of the joined texts, as a search per text cost more than most scans.
   */
  private firstExact(): Int32Array {
    if (this.exactStarts) return this.exactStarts;
    const { joined, separator, starts } = this.texts;
    const { pattern } = this;
    const { location } = this.options;
    const found = this.exactRoom.fill(-1);
    this.exactStarts = found;
    if (pattern.includes(separator)) return found;
    let text = 0;
    let from = 0;
    for (;;) {
      const at = joined.indexOf(pattern, from);
      if (at < 0) break;
      while ((starts[text + 1] as number) + text + 1 <= at) text++;
      const begins = (starts[text] as number) + text;
      const place = at - begins;
      if (place >= location) {
        found[text] = place;
        // Only a text's first occurrence counts: go on with the next text.
        from = (starts[text + 1] as number) + text + 1;
      } else from = at + 1;
    }
    return found;
  }

  /**
   * Scores the texts `which[0]` to `which[count - 1]`: out[text] is the best score, or NaN
   * when none is within the threshold. Other entries of `out` are left as they are.
   */
  scoreInto(which: Int32Array, count: number, out: Float64Array): void {
    // Everything the loop reads is a local: the scan is the whole cost of a keystroke.
    const { codes, starts, presence, texts } = this.texts;
    const { masks, errorScores, placeScores, maxErrors, classes, reach, pattern } = this;
    // For a few texts a search in each costs less than one through all of them.
    const firstExact = count * 8 < texts.length ? undefined : this.firstExact();
    const { location, threshold } = this.options;
    const m = this.length;
    const last = m - 1;
    for (let k = 0; k < count; k++) {
      const index = which[k] as number;
      if (classes.missing(presence[index] as number) > maxErrors) {
        out[index] = Number.NaN;
        continue;
      }
      const from = starts[index] as number;
      let end = Math.min((starts[index + 1] as number) - from, reach);
      // An exact occurrence bounds the score, and so how far an occurrence can reach and win.
      const exact = firstExact
        ? (firstExact[index] as number)
        : (texts[index] as string).indexOf(pattern, location);
      if (exact >= 0 && exact < end) {
        const exactScore = this.placeScore(exact);
        if (exactScore <= threshold) end = Math.min(end, reachWithin(exactScore, m, this.options));
      }
      let positive = -1; // vertical deltas +1, one bit per pattern character
      let negative = 0; // vertical deltas -1
      let errors = m;
      let best = Number.POSITIVE_INFINITY;
      for (let start = end - 1; start >= 0; start--) {
        const equal = masks[codes[from + start] as number] as number;
        const xv = equal | negative;
        const xh = (((equal & positive) + positive) ^ positive) | equal;
        let ph = negative | ~(xh | positive);
        let mh = positive & xh;
        // The count moves up or down unpredictably: adding the bits beats branching on them.
        errors += ((ph >>> last) & 1) - ((mh >>> last) & 1);
        // No carry into the first row: an occurrence may begin anywhere.
        ph <<= 1;
        mh <<= 1;
        positive = mh | ~(xv | ph);
        negative = ph & xv;
        // Most starts have too many errors to score; that test is the one branch worth taking.
        if (errors > maxErrors) continue;
        const candidate = (errorScores[errors] as number) + (placeScores[start] as number);
        if (candidate < best) best = candidate;
      }
      out[index] = best <= threshold ? best : Number.NaN;
    }
  }
}

/**
 * The score of each error count from 0 to the pattern length, infinite where it alone goes
 * past the threshold or the occurrence would not hold a single matching character.
 */
function errorScoreTable(m: number, threshold: number): Float64Array {
  return Float64Array.from({ length: m + 1 }, (_, errors) =>
    errors < m && errors / m <= threshold ? errors / m : Number.POSITIVE_INFINITY,
  );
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

interface PatternTables {
  /** Per alphabet index, the bits of the pattern characters equal to it, from the end. */
  readonly masks: Int32Array;
  readonly classes: PatternClasses;
}

function patternTables(pattern: string, alphabet: ReadonlyMap<number, number>): PatternTables {
  const masks = new Int32Array(alphabet.size);
  const counts = new Int32Array(33);
  for (let i = 0; i < pattern.length; i++) {
    const index = alphabet.get(pattern.charCodeAt(i));
    // A character no text uses matches nothing; it counts among the missing everywhere.
    if (index === undefined) counts[32] = (counts[32] as number) + 1;
    else {
      masks[index] = (masks[index] as number) | (1 << (pattern.length - i - 1));
      const bit = presenceClass(index);
      counts[bit] = (counts[bit] as number) + 1;
    }
  }
  return { masks, classes: new PatternClasses(counts) };
}

/**
 * How many pattern characters a text surely lacks, from its presence bits: each one costs an
 * error in any occurrence, so a text lacking more than the errors allowed cannot match.
 */
class PatternClasses {
  private readonly used: number;

  constructor(private readonly counts: Int32Array) {
    let used = 0;
    for (let bit = 0; bit < 32; bit++) if ((counts[bit] as number) > 0) used |= 1 << bit;
    this.used = used;
  }

  missing(present: number): number {
    let missing = this.counts[32] as number;
    let absent = this.used & ~present;
    while (absent !== 0) {
      const bit = 31 - Math.clz32(absent);
      missing += this.counts[bit] as number;
      absent &= ~(1 << bit);
    }
    return missing;
  }
}
