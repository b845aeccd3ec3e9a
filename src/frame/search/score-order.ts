/** Key indices in result order, with their scores in the same order. */
export interface RankedKeys {
  readonly indices: Int32Array;
  readonly scores: Float64Array;
}

/**
 * The keys with a score (NaN marks none), by ascending score; keys with equal scores keep
 * their order. Many keys share a few scores, so only the distinct scores are sorted and the
 * keys are then counted into place, without an object per key.
 */
export function inScoreOrder(scoreOfKey: Float64Array): RankedKeys {
  const distinct = distinctAscending(scoreOfKey);
  const rankOfKey = new Int32Array(scoreOfKey.length);
  const starts = new Int32Array(distinct.length + 1);
  for (let index = 0; index < scoreOfKey.length; index++) {
    const score = scoreOfKey[index] as number;
    const rank = Number.isNaN(score) ? -1 : rankOf(distinct, score);
    rankOfKey[index] = rank;
    if (rank >= 0) starts[rank + 1] = (starts[rank + 1] as number) + 1;
  }
  for (let rank = 1; rank <= distinct.length; rank++)
    starts[rank] = (starts[rank] as number) + (starts[rank - 1] as number);
  const count = starts[distinct.length] as number;
  const indices = new Int32Array(count);
  const scores = new Float64Array(count);
  for (let index = 0; index < rankOfKey.length; index++) {
    const rank = rankOfKey[index] as number;
    if (rank < 0) continue;
    const at = starts[rank] as number;
    starts[rank] = at + 1;
    indices[at] = index;
    scores[at] = distinct[rank] as number;
  }
  return { indices, scores };
}

// Scores are errors per length plus a start per distance, so there are few distinct ones.
function distinctAscending(values: Float64Array): Float64Array {
  const seen = new Set<number>();
  for (let i = 0; i < values.length; i++) {
    const value = values[i] as number;
    if (!Number.isNaN(value)) seen.add(value);
  }
  return Float64Array.from(seen).sort();
}

function rankOf(distinct: Float64Array, score: number): number {
  let low = 0;
  let high = distinct.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((distinct[mid] as number) < score) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The first keys of `inScoreOrder`, and how much the keys with a score weigh in all. */
export interface FirstKeys {
  /** At most the limit, in result order. */
  readonly indices: Int32Array;
  /** The sum of the weights of every key with a score (1 each without weights). */
  readonly total: number;
}

/**
 * The first `limit` keys `inScoreOrder` would give, in one pass and without sorting the
 * others: a keystroke lists only a page of results, however many keys match.
 */
export function firstInScoreOrder(
  scoreOfKey: Float64Array,
  limit: number,
  weights?: Int32Array,
): FirstKeys {
  const indices = new Int32Array(Math.max(0, limit));
  const scores = new Float64Array(indices.length);
  let size = 0;
  let total = 0;
  for (let index = 0; index < scoreOfKey.length; index++) {
    const score = scoreOfKey[index] as number;
    if (Number.isNaN(score)) continue;
    total += weights ? (weights[index] as number) : 1;
    // Keys come in index order, so one with the same score as a kept one goes after it.
    if (size === indices.length && (size === 0 || score >= (scores[size - 1] as number))) continue;
    let at = size < indices.length ? size++ : size - 1;
    while (at > 0 && (scores[at - 1] as number) > score) {
      indices[at] = indices[at - 1] as number;
      scores[at] = scores[at - 1] as number;
      at--;
    }
    indices[at] = index;
    scores[at] = score;
  }
  return { indices: indices.subarray(0, size), total };
}
