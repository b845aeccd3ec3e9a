/** min + r with r uniform over 0..(max − min): both bounds can be drawn. */
export function randomBetween(
  min: number,
  max: number,
  random: () => number = Math.random,
): number {
  if (!Number.isInteger(min) || !Number.isInteger(max)) {
    throw new TypeError(`Bounds must be integers, got ${min} and ${max}`);
  }
  if (max < min) throw new RangeError(`Upper bound ${max} is below lower bound ${min}`);
  return min + Math.floor(random() * (max - min + 1));
}
