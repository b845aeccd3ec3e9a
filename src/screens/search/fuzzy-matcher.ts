import { type BitapOptions, bitapScore, maxPatternLength } from "./bitap";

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
  private readonly keys: readonly string[];

  constructor(
    private readonly original: readonly string[],
    private readonly options: BitapOptions = searchSettings,
  ) {
    this.keys = original.map((key) => key.trim().toLowerCase());
  }

  /** Matching keys, best first; keys with equal scores keep their order. */
  search(query: string): readonly FuzzyResult[] {
    const pattern = query.toLowerCase();
    if (pattern.length === 0) return [];
    const results: FuzzyResult[] = [];
    this.keys.forEach((key, index) => {
      const score = this.score(key, pattern);
      if (score !== undefined) results.push({ key: this.original[index] ?? key, index, score });
    });
    return results.sort((a, b) => a.score - b.score);
  }

  private score(key: string, pattern: string): number | undefined {
    if (key === pattern) return 0;
    if (pattern.length > maxPatternLength)
      return containsAnyWord(key, pattern) ? wordMatchScore : undefined;
    const score = bitapScore(key, pattern, this.options);
    return score === undefined ? undefined : Math.max(minimumFuzzyScore, score);
  }
}

// Empty words (from leading or trailing spaces) are dropped: as alternatives they would
// match every key.
function containsAnyWord(key: string, pattern: string): boolean {
  return pattern
    .split(/ +/)
    .filter((word) => word.length > 0)
    .some((word) => key.includes(word));
}
