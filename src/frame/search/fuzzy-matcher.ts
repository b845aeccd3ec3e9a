import { type BitapOptions, BitapScan, bitapTextWindow, maxPatternLength } from "./bitap";
import { extendGroups, groupsOfPattern, type PatternGroups } from "./pattern-groups";
import { loweredKeys, type PreparedKeys, prepareKeys, preparingKeys } from "./prepared-keys";
import { inScoreOrder, type RankedKeys } from "./score-order";
import type { Slices } from "./slices";

export interface FuzzyResult {
  /** The key as given. */
  readonly key: string;
  /** Position of the key in the list the matcher was built over. */
  readonly index: number;
  /** 0 is a perfect match; at most the threshold. */
  readonly score: number;
}

export const searchSettings: BitapOptions = { location: 0, distance: 100, threshold: 0.6 };

// A query too long for Bitap matches a key containing any of its words at this score.
const wordMatchScore = 0.5;
// A perfect fuzzy hit is reported just above 0, so only a key equal to the query scores 0.
const minimumFuzzyScore = 0.001;

/** Approximate matching of a query against whole keys, ignoring case. */
export class FuzzyMatcher {
  private readonly keys: PreparedKeys;
  private readonly keyScores: Float64Array;
  private readonly headScores: Float64Array;
  private readonly exactPlaces: Int32Array;
  /** Groups of heads for each beginning of the last pattern, shortest first. */
  private readonly groupChain: PatternGroups[] = [];

  constructor(
    private readonly original: readonly string[],
    private readonly options: BitapOptions = searchSettings,
  ) {
    this.keys = prepareKeys(original, options);
    this.keyScores = new Float64Array(original.length);
    this.headScores = new Float64Array(this.keys.heads.texts.length);
    this.exactPlaces = new Int32Array(this.keys.heads.texts.length);
  }

  /** `new FuzzyMatcher(keys, options)`, its preparation a slice at a time. */
  static *building(
    keys: readonly string[],
    options: BitapOptions = searchSettings,
  ): Slices<FuzzyMatcher> {
    yield* preparingKeys(keys, options);
    return new FuzzyMatcher(keys, options);
  }

  /**
   * The letters and digits the keys' beginnings hold most often, the most frequent first, at
   * most `count`: the keys a query most likely begins with.
   */
  commonCharacters(count: number): string[] {
    const { heads, places } = this.keys;
    const { offsets } = places;
    const found: { character: string; uses: number }[] = [];
    for (const [code, index] of heads.alphabet) {
      const character = String.fromCharCode(code);
      if (!letterOrDigit.test(character)) continue;
      found.push({ character, uses: (offsets[index + 1] as number) - (offsets[index] as number) });
    }
    // Ties in code order: a collator's first use sets it up, a long task on a slow phone.
    found.sort((a, b) => b.uses - a.uses || a.character.charCodeAt(0) - b.character.charCodeAt(0));
    return found.slice(0, count).map((entry) => entry.character);
  }

  /** Matching keys, best first; keys with equal scores keep their order. */
  search(query: string): readonly FuzzyResult[] {
    const { indices, scores } = this.rank(query);
    return Array.from(indices, (index, at) => ({
      key: this.original[index] ?? "",
      index,
      score: scores[at] as number,
    }));
  }

  /** `search` as key indices and scores, for callers that need no record per key. */
  rank(query: string): RankedKeys {
    return inScoreOrder(this.scoreKeys(query));
  }

  /**
   * Every key's score for the query, by key index; NaN where it does not match. The array is
   * the matcher's own and is overwritten by the next call: typing allocates nothing per key.
   */
  scoreKeys(query: string): Float64Array {
    const pattern = query.toLowerCase();
    const { trimmed } = this.keys;
    const scores = this.keyScores;
    if (pattern.length === 0) return scores.fill(Number.NaN);
    const scoreOf = this.scorer(pattern);
    for (let index = 0; index < trimmed.length; index++) {
      const key = trimmed[index] as string;
      // Lower-casing never shortens a text, so only a key as short as the query can equal it.
      const equal = key.length <= pattern.length && key.toLowerCase() === pattern;
      scores[index] = equal ? 0 : scoreOf(index);
    }
    return scores;
  }

  /** Scores keys by index against one query (NaN for none), scanning heads that read alike once. */
  private scorer(pattern: string): (index: number) => number {
    const { heads, headOf } = this.keys;
    if (pattern.length > maxPatternLength) {
      const containsAnyWord = anyWordOf(pattern);
      const whole = loweredKeys(this.keys);
      return (index) => (containsAnyWord(whole[index] as string) ? wordMatchScore : Number.NaN);
    }
    const scores = this.headScores;
    const scan = new BitapScan(heads, pattern, this.options, this.exactPlaces);
    // One scan per group of heads that read alike to the pattern.
    const { groupOf, firstOf } = this.groupsFor(pattern);
    scan.scoreInto(firstOf, firstOf.length, scores);
    return (index) =>
      atLeastMinimum(scores[firstOf[groupOf[headOf[index] as number] as number] as number]);
  }

  /**
   * The groups of heads for the pattern: split from those of the pattern it grew from by a key
   * or two, as typing makes them, else made from its characters (a paste, another query).
   */
  private groupsFor(pattern: string): PatternGroups {
    const { heads, places } = this.keys;
    const reachOf = (length: number) =>
      Math.min(bitapTextWindow(length, this.options), heads.longest);
    // The groups kept are those of beginnings of the last pattern that begin this one too.
    const chain = this.groupChain;
    while (
      chain.length > 0 &&
      !pattern.startsWith((chain[chain.length - 1] as PatternGroups).pattern)
    )
      chain.pop();
    let last = chain[chain.length - 1];
    if (!last || pattern.length - last.pattern.length > maxGrowth) {
      chain.length = 0;
      last = groupsOfPattern(heads, places, pattern, reachOf(pattern.length));
      chain.push(last);
    }
    while (last.pattern.length < pattern.length) {
      const grown = pattern.slice(0, last.pattern.length + 1);
      last = extendGroups(heads, places, last, grown, reachOf(grown.length));
      chain.push(last);
    }
    return last;
  }
}

const letterOrDigit = /^[\p{L}\p{N}]$/u;

// Characters a pattern may have grown by since the last one for its groups to be split from
// that one's: a split per key costs more than one per character of the whole pattern beyond.
const maxGrowth = 2;

function atLeastMinimum(score: number | undefined): number {
  if (score === undefined || Number.isNaN(score)) return Number.NaN;
  return Math.max(minimumFuzzyScore, score);
}

// Characters of words per alternation: an engine refuses a long pattern (a literal of 32,768
// characters or more), so the words are spread over a few, and a word longer than this is
// looked for as plain text.
const alternationSize = 4096;

// The words as alternations, matched literally, each finding the first of any of its words in
// a single pass over a long key. Empty words (from leading or trailing spaces) are dropped: as
// alternatives they would match every key, and a query of spaces alone matches none.
function anyWordOf(pattern: string): (key: string) => boolean {
  const words = [...new Set(pattern.split(/ +/).filter((word) => word.length > 0))];
  const long = words.filter((word) => word.length > alternationSize);
  const alternations: RegExp[] = [];
  let group: string[] = [];
  let size = 0;
  for (const word of words.filter((word) => word.length <= alternationSize).map(escapeRegExp)) {
    if (group.length > 0 && size + word.length > alternationSize) {
      alternations.push(new RegExp(group.join("|")));
      group = [];
      size = 0;
    }
    group.push(word);
    size += word.length + 1;
  }
  if (group.length > 0) alternations.push(new RegExp(group.join("|")));
  return (key) =>
    alternations.some((alternation) => alternation.test(key)) ||
    long.some((word) => key.includes(word));
}

function escapeRegExp(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
