/**
 * Fixed-window counters per key. The table is bounded: once it holds `maxKeys` keys, new keys
 * share one bucket, so a flood from many addresses cannot grow memory.
 */
export interface RateLimiter {
  /** Counts one request for the key and answers whether it is within the limit. */
  allow(key: string, now: number): boolean;
}

const OVERFLOW = "\u0000overflow";

export function rateLimiter(limit: number, windowMs: number, maxKeys = 50_000): RateLimiter {
  let windowStart = 0;
  const counts = new Map<string, number>();
  return {
    allow(key, now) {
      if (now - windowStart >= windowMs) {
        counts.clear();
        windowStart = now;
      }
      const bucket = counts.has(key) || counts.size < maxKeys ? key : OVERFLOW;
      const count = (counts.get(bucket) ?? 0) + 1;
      counts.set(bucket, count);
      return count <= limit;
    },
  };
}
