import { describe, expect, it } from "vitest";
import { rateLimiter } from "./rate-limiter";

describe("rate limiter", () => {
  it("allows the limit per key and window, then opens a new window", () => {
    const limit = rateLimiter(2, 1_000);
    expect([limit.allow("a", 0), limit.allow("a", 10), limit.allow("a", 20)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(limit.allow("b", 30)).toBe(true);
    expect(limit.allow("a", 1_000)).toBe(true);
  });

  it("puts keys past the table's size into one shared bucket", () => {
    const limit = rateLimiter(1, 60_000, 2);
    expect(limit.allow("a", 0) && limit.allow("b", 0)).toBe(true);
    expect(limit.allow("c", 0)).toBe(true);
    expect(limit.allow("d", 0)).toBe(false);
    expect(limit.allow("a", 0)).toBe(false);
  });
});
