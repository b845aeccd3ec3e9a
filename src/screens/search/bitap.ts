/** Settings of the approximate search; a candidate scores errors/length + |start - location|/distance. */
export interface BitapOptions {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
}

/** Bitap works on machine words, so patterns are limited to 32 characters. */
export const maxPatternLength = 32;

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
  const m = pattern.length;
  if (m === 0 || m > maxPatternLength)
    throw new RangeError(`Pattern length must be 1 to ${maxPatternLength}`);
  const { location, distance, threshold } = options;
  const score = (errors: number, at: number) =>
    errors / m + (distance > 0 ? Math.abs(location - at) / distance : at === location ? 0 : 1);
  const alphabet = patternAlphabet(pattern);
  const matchBit = 1 << (m - 1);
  let best = threshold;
  let found = false;

  // An exact occurrence bounds how far the fuzzy pass needs to look.
  const exact = text.indexOf(pattern, location);
  if (exact >= 0) best = Math.min(best, score(0, exact));

  let binMax = m + text.length;
  let last: Int32Array = new Int32Array(0);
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
    const row = new Int32Array(finish + 2);
    row[finish + 1] = (1 << errors) - 1;
    for (let j = finish; j >= start; j--) {
      const charMatch = alphabet.get(text.charAt(j - 1)) ?? 0;
      let bits = (((row[j + 1] ?? 0) << 1) | 1) & charMatch;
      if (errors > 0) {
        const above = last[j + 1] ?? 0;
        bits |= ((above | (last[j] ?? 0)) << 1) | 1 | above;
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
}

function patternAlphabet(pattern: string): Map<string, number> {
  const alphabet = new Map<string, number>();
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern.charAt(i);
    alphabet.set(char, (alphabet.get(char) ?? 0) | (1 << (pattern.length - i - 1)));
  }
  return alphabet;
}
