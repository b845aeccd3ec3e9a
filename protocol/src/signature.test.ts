/*
 * Tests the WebCrypto signing from the bottom up: first the raw HMAC-SHA1 digest against published
 * vectors, then the signature text made from it. The helpers turn hex and text into bytes and
 * digests back into hex, so that expected values can be written as plain strings.
 */
import { describe, expect, it } from "vitest";
import { base64Url, hmacSha1, impressionMessage, signEventMessage } from "./signature";

/**
 * Takes two digits at a time, so "0b0b" gives the bytes 11 and 11; an odd last digit would be
 * dropped silently.
 */
const hex = (text: string) =>
  Uint8Array.from(text.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The padding keeps a byte below 16 at two digits (10 becomes "0a"); without it such a digest
 * would come out shorter than 40 digits.
 */
const toHex = (data: Uint8Array) => [...data].map((b) => b.toString(16).padStart(2, "0")).join("");

describe("hmacSha1", () => {
  // RFC 2202, section 3 (HMAC-SHA-1 test cases 1 to 7).
  it.each([
    [hex("0b".repeat(20)), bytes("Hi There"), "b617318655057264e28bc0b6fb378c8ef146be00"],
    [
      bytes("Jefe"),
      bytes("what do ya want for nothing?"),
      "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79",
    ],
    [hex("aa".repeat(20)), hex("dd".repeat(50)), "125d7342b9ac11cd91a39af48aa17b4f63f175d3"],
    [
      hex("0102030405060708090a0b0c0d0e0f10111213141516171819"),
      hex("cd".repeat(50)),
      "4c9007f4026250c6bc8414f9bf50c86c2d7235da",
    ],
    [
      hex("0c".repeat(20)),
      bytes("Test With Truncation"),
      "4c1a03424b55e07fe7f27be1d58bb9324a9a5a04",
    ],
    [
      hex("aa".repeat(80)),
      bytes("Test Using Larger Than Block-Size Key - Hash Key First"),
      "aa4ae5e15272d00e95705637ce8a3b55ed402112",
    ],
    [
      hex("aa".repeat(80)),
      bytes("Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data"),
      "e8e99d0f45237d786d6bbaa7965c7808bbff1a91",
    ],
  ])("matches the RFC 2202 vector %#", async (key, message, digest) => {
    expect(toHex(await hmacSha1(key, message))).toBe(digest);
  });
});

describe("event signature", () => {
  const appKey = "0b6e8a52-3c1d-4f7e-9a2b-6d4c8e1f0a37";

  it("is the lower-cased, unpadded URL-safe digest for a fixed key, app key and t", async () => {
    const signature = await signEventMessage(
      "5f3a9c1e",
      impressionMessage(appKey, "1766139780123"),
    );
    expect(signature).toBe("o9mohu5nzsjlriqyq2euajnhwyk");
  });

  it("changes with every millisecond of t and always has 27 URL-safe characters", async () => {
    const a = await signEventMessage("5f3a9c1e", impressionMessage(appKey, "1766139780123"));
    const b = await signEventMessage("5f3a9c1e", impressionMessage(appKey, "1766139780124"));
    expect(a).not.toBe(b);
    // The 20-byte digest encodes to 28 base64 characters, the last of them "=", which leaves 27
    // once padding is stripped.
    for (const s of [a, b]) expect(s).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it("uses the URL-safe alphabet", () => {
    // These 24 bits split into the 6-bit values 62, 63, 62, 63, which is "+/+/" in plain base64.
    expect(base64Url(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe("-_-_");
  });
});
