import { type BitapOptions, bitapMatcher, bitapTextWindow, maxPatternLength } from "./bitap";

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

interface PreparedKeys {
  readonly options: BitapOptions;
  /** The keys without surrounding spaces. */
  readonly trimmed: readonly string[];
  /** Their lower-cased beginnings, as far as the longest query can reach. */
  readonly heads: readonly string[];
}

// Keys can be long texts (every track of a playlist), so they are lower-cased only as far as a
// query can reach, and only once for a key list that is searched again (the app's is).
const preparedKeys = new WeakMap<readonly string[], PreparedKeys>();

function prepare(keys: readonly string[], options: BitapOptions): PreparedKeys {
  const known = preparedKeys.get(keys);
  if (known?.options === options) return known;
  const reach = bitapTextWindow(maxPatternLength, options);
  const trimmed = keys.map((key) => key.trim());
  const prepared = { options, trimmed, heads: trimmed.map((key) => lowerCasePrefix(key, reach)) };
  preparedKeys.set(keys, prepared);
  return prepared;
}

/** Approximate matching of a query against whole keys, ignoring case. */
export class FuzzyMatcher {
  private readonly keys: PreparedKeys;

  constructor(
    private readonly original: readonly string[],
    private readonly options: BitapOptions = searchSettings,
  ) {
    this.keys = prepare(original, options);
  }

  /** Matching keys, best first; keys with equal scores keep their order. */
  search(query: string): readonly FuzzyResult[] {
    const pattern = query.toLowerCase();
    if (pattern.length === 0) return [];
    const scoreOf = this.scorer(pattern);
    const { trimmed, heads } = this.keys;
    const results: FuzzyResult[] = [];
    trimmed.forEach((key, index) => {
      // Lower-casing never shortens a text, so only a key as short as the query can equal it.
      const equal = key.length <= pattern.length && key.toLowerCase() === pattern;
      const score = equal ? 0 : scoreOf(key, heads[index] ?? "");
      if (score !== undefined) results.push({ key: this.original[index] ?? key, index, score });
    });
    return results.sort((a, b) => a.score - b.score);
  }

  /** Scores keys against one query; the Bitap tables are built once for all keys. */
  private scorer(pattern: string): (key: string, head: string) => number | undefined {
    if (pattern.length > maxPatternLength) {
      return (key) => (containsAnyWord(key.toLowerCase(), pattern) ? wordMatchScore : undefined);
    }
    const match = bitapMatcher(pattern, this.options);
    return (_, head) => {
      const score = match(head);
      return score === undefined ? undefined : Math.max(minimumFuzzyScore, score);
    };
  }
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

// Empty words (from leading or trailing spaces) are dropped: as alternatives they would
// match every key.
function containsAnyWord(key: string, pattern: string): boolean {
  return pattern
    .split(/ +/)
    .filter((word) => word.length > 0)
    .some((word) => key.includes(word));
}
