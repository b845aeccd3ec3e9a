/*
 * Checks the approximate matcher in two ways: fixed keys and queries with scores worked out by
 * hand, and random ones compared with a slow reference search. The reference tries each start in
 * the text, takes the fewest edits from there, and adds a penalty for distance from the beginning.
 * The first random test compares raw scan scores with it. The others go through `search`, so they
 * first apply the matcher's own rules to the reference: trimmed, lower-cased keys, 0 for equality
 * and otherwise a floor of 0.001.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bitapScore } from "./bitap";
import { FuzzyMatcher, searchSettings } from "./fuzzy-matcher";

/**
 * With the space after it, the filler puts "nadia" at position 62, where even a perfect occurrence
 * scores 62 / 100 = 0.62, above the threshold of 0.6.
 */
const filler = "x".repeat(61);

describe("FuzzyMatcher", () => {
  // Scores are errors / pattern length + position / 100. "pleyer" needs one edit in six characters
  // and stands at position 6, hence 1/6 + 0.06; an errorless hit at position 0 is raised to 0.001,
  // because 0 is kept for equal keys.
  it.each([
    ["a key equal to the query", ["audio player"], "audio player", [0]],
    ["case and surrounding spaces ignored", ["  Audio Player "], "AUDIO player", [0]],
    ["an occurrence at the start", ["audio player nadia"], "audio", [0.001]],
    ["an occurrence at position 6", ["audio player nadia"], "player", [0.06]],
    ["one error in five characters", ["audio player"], "pleyer", [1 / 6 + 0.06]],
    ["a word only after the first 60 characters", [`${filler} nadia`], "nadia", []],
    ["a word at position 59 with no errors", [`${"x".repeat(59)}nadia`], "nadia", [0.59]],
    ["nothing alike", ["audio player"], "zzzz", []],
  ])("%s", (_name, keys, query, scores) => {
    const results = new FuzzyMatcher(keys).search(query);
    // Comparing whole arrays also checks the number of results, so an empty list demands no match
    // at all.
    expect(results.map((r) => r.score)).toEqual(scores.map((s) => expect.closeTo(s, 10)));
  });

  it("matches queries over 32 characters by any of their words, at 0.5", () => {
    const keys = ["audio player nadia arum", "bayu senja", "no such words here", "a+b (c)"];
    const query = "  Nadia   nothing-else-matches-this query  ";
    // Guards the test itself: a shorter query would take the Bitap scan and never reach the word
    // matching.
    expect(query.length).toBeGreaterThan(32);
    expect(new FuzzyMatcher(keys).search(query)).toEqual([{ key: keys[0], index: 0, score: 0.5 }]);
    // Special characters are matched literally, not as a pattern.
    const literal = new FuzzyMatcher(keys).search("(c) nothing that matches anything else!");
    // Unescaped, "(c)" would be a group matching a bare c, and the "such" of key 2 would be found
    // as well.
    expect(literal.map((r) => r.index)).toEqual([3]);
    // No words at all match nothing, not everything.
    expect(new FuzzyMatcher(keys).search(" ".repeat(40))).toEqual([]);
  });

  // A paste of a whole page: a pattern of one literal of 32,768 characters is too large for the
  // engine, and a long alternation must still find its last word.
  it.each([
    ["one word of 100,000 characters", "z".repeat(100_000), []],
    ["20,000 words, the last one matching", `${"zq ".repeat(20_000)}senja`, [1]],
    ["regular-expression characters only", "(*+?[".repeat(20_000), []],
    ["a long word beside a matching one", `${"z".repeat(40_000)} nadia`, [0]],
  ])("matches a query of %s by its words, without failing", (_, query, indices) => {
    const keys = ["audio player nadia arum", "bayu senja"];
    // Words above 4096 characters are looked up as plain text and shorter ones through regular
    // expressions, so the last case needs both kinds in one query.
    expect(new FuzzyMatcher(keys).search(query).map((r) => r.index)).toEqual(indices);
  });

  it("sorts by score and keeps the order of keys with equal scores", () => {
    const keys = ["x player", "player one", "the player", "player two", "audio"];
    const results = new FuzzyMatcher(keys).search("player");
    // Keys 1 and 3 tie at the floor and stay in list order; keys 0 and 2 follow with "player" at
    // positions 2 and 4.
    expect(results.map((r) => [r.index, r.score])).toEqual([
      [1, 0.001],
      [3, 0.001],
      [0, 0.02],
      [2, 0.04],
    ]);
  });

  it("gives the best score of any approximate occurrence (a reference search agrees)", () => {
    // Few distinct characters make near matches frequent, and 70 characters reach past position
    // 60, where the distance alone exceeds the threshold.
    const text = fc.string({ unit: fc.constantFrom("a", "b", "c", " "), maxLength: 70 });
    const pattern = fc.string({ unit: fc.constantFrom("a", "b", "c"), minLength: 1, maxLength: 8 });
    fc.assert(
      fc.property(text, pattern, (t, p) => {
        const expected = referenceScore(t, p);
        const actual = bitapScore(t, p, searchSettings);
        if (expected === undefined) return actual === undefined;
        return actual !== undefined && Math.abs(actual - expected) < 1e-9;
      }),
      { numRuns: 2000 },
    );
  });
});

describe("FuzzyMatcher on long keys", () => {
  it("scores each of several long keys as its whole text would, reading only its beginning", () => {
    const text = fc.string({ unit: fc.constantFrom("a", "B", "c", " "), maxLength: 160 });
    const pattern = fc.string({ unit: fc.constantFrom("a", "b", "c"), minLength: 1, maxLength: 8 });
    fc.assert(
      fc.property(fc.array(text, { minLength: 1, maxLength: 4 }), pattern, (keys, p) => {
        // Results come in score order and leave out keys that do not match, so they are looked up
        // by index.
        const found = new Map(new FuzzyMatcher(keys).search(p).map((r) => [r.index, r.score]));
        return keys.every((key, index) => {
          const whole = key.trim().toLowerCase();
          const reference = referenceScore(whole, p);
          const fuzzy = reference === undefined ? undefined : Math.max(0.001, reference);
          const expected = whole === p ? 0 : fuzzy;
          const actual = found.get(index);
          if (expected === undefined || actual === undefined) return expected === actual;
          return Math.abs(actual - expected) < 1e-9;
        });
      }),
      { numRuns: 500 },
    );
  });
});

describe("FuzzyMatcher on keys that begin alike", () => {
  it("scores each key as the reference does, over many different characters", () => {
    // Keys sharing their first 60-odd characters are scanned once; more than 32 distinct
    // characters make several share a presence bit.
    const unit = fc.oneof(
      fc.constantFrom("a", "b", "c", " "),
      fc.constantFrom(..."defghijklmnopqrstuvwxyz0123456789-é".split("")),
    );
    const pattern = fc.string({ unit, minLength: 1, maxLength: 10 });
    // Some keys hold the query right after the shared beginning, some do not.
    const ends = fc.array(fc.tuple(fc.string({ unit, maxLength: 12 }), fc.boolean()), {
      minLength: 1,
      maxLength: 5,
    });
    // The length is drawn first and then filled exactly, so shared beginnings range from none to
    // 70 characters.
    const beginning = fc
      .nat({ max: 70 })
      .chain((length) => fc.string({ unit, minLength: length, maxLength: length }));
    const cases = fc.tuple(beginning, pattern, ends).map(([start, p, tails]) => ({
      p,
      keys: tails.map(([gap, holds]) => start + gap + (holds ? p : "")),
    }));
    fc.assert(
      fc.property(cases, ({ keys, p }) => {
        const found = new Map(new FuzzyMatcher(keys).search(p).map((r) => [r.index, r.score]));
        return keys.every((key, index) => sameScore(found.get(index), expectedScore(key, p)));
      }),
      { numRuns: 1000 },
    );
  });
});

function expectedScore(key: string, pattern: string): number | undefined {
  // Only the key is trimmed: the matcher lower-cases a query but keeps its spaces, and a generated
  // pattern may hold some.
  const whole = key.trim().toLowerCase();
  if (whole === pattern) return 0;
  const reference = referenceScore(whole, pattern);
  return reference === undefined ? undefined : Math.max(0.001, reference);
}

function sameScore(actual: number | undefined, expected: number | undefined): boolean {
  if (actual === undefined || expected === undefined) return actual === expected;
  return Math.abs(actual - expected) < 1e-9;
}

/** Slow and obvious: the fewest edits turning the pattern into some text starting at each place. */
function referenceScore(text: string, pattern: string): number | undefined {
  let best: number | undefined;
  for (let start = 0; start <= text.length; start++) {
    const errors = fewestEditsToAPrefix(pattern, text.slice(start));
    // For "abc" in "xxabd" the best start is 2 with one edit: 1/3 + 0.02, about 0.353. Dividing
    // the bare start by the distance relies on the configured location being 0.
    const score = errors / pattern.length + start / searchSettings.distance;
    // Replacing every character is no match; this also rules out the empty rest at the end of the
    // text.
    if (errors < pattern.length && score <= searchSettings.threshold) {
      best = best === undefined ? score : Math.min(best, score);
    }
  }
  return best;
}

function fewestEditsToAPrefix(pattern: string, text: string): number {
  // Edit distance row by row: entry j is the cost of turning the pattern read so far into the
  // first j characters of the text. Before any pattern character, that is j insertions.
  let row = Array.from({ length: text.length + 1 }, (_, j) => j);
  for (let i = 1; i <= pattern.length; i++) {
    const next = [i];
    for (let j = 1; j <= text.length; j++) {
      const same = pattern[i - 1] === text[j - 1] ? 0 : 1;
      // The cheapest of matching or replacing a character, dropping the pattern's, or inserting
      // the text's.
      next[j] = Math.min((row[j - 1] ?? 0) + same, (row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1);
    }
    row = next;
  }
  // The minimum over the last row leaves the rest of the text free: "ab" against "abc" ends with
  // 2, 1, 0, 1 and gives 0.
  return Math.min(...row);
}
