/*
 * Drives the limiter with made-up times passed as `now`, so windows open without any waiting.
 */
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
    // 1,000 ms after the window began at 0, the count starts over; 999 would still be refused.
    expect(limit.allow("a", 1_000)).toBe(true);
  });

  it("gives a new key its own allowance however many keys came before it", () => {
    const limit = rateLimiter(1, 60_000, 1_000);
    // Ten keys more than the table holds, so flood-0 to flood-9 are pushed out.
    for (let i = 0; i < 1_010; i++) limit.allow(`flood-${i}`, 0);
    expect(limit.allow("honest", 0)).toBe(true);
    expect(limit.allow("honest", 0)).toBe(false);
    // A key still held keeps its count.
    expect(limit.allow("flood-1009", 0)).toBe(false);
  });
});
