/**
 * Fixed-window counters per key. The table is bounded: once it holds `maxKeys` keys, a new key
 * takes the place of the oldest one, so a flood from many addresses cannot grow memory, and
 * never shares a count with others: a new honest client always starts with its own allowance.
 */
export interface RateLimiter {
  /** Counts one request for the key and answers whether it is within the limit. */
  allow(key: string, now: number): boolean;
}

export function rateLimiter(limit: number, windowMs: number, maxKeys = 50_000): RateLimiter {
  let windowStart = 0;
  // A Map iterates in insertion order: its first key is the oldest.
  const counts = new Map<string, number>();
  return {
    allow(key, now) {
      if (now - windowStart >= windowMs) {
        counts.clear();
        windowStart = now;
      }
      const held = counts.get(key);
      if (held === undefined && counts.size >= maxKeys) {
        const oldest = counts.keys().next();
        if (!oldest.done) counts.delete(oldest.value);
      }
      const count = (held ?? 0) + 1;
      counts.set(key, count);
      return count <= limit;
    },
  };
}
