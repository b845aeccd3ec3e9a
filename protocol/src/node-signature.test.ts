/*
 * Checks that the synchronous node:crypto signature equals the WebCrypto one for the same key and
 * message, and that comparing signatures copes with unequal lengths.
 */
import { describe, expect, it } from "vitest";
import { eventSignature, sameSignature } from "./node-signature";
import { eventMessage, impressionMessage, signEventMessage } from "./signature";

describe("node event signature", () => {
  it.each(["0badf00d", "00000000", "ffffffff"])(
    "matches the WebCrypto signature for key %s",
    async (key) => {
      const appKey = "3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a7e43";
      const t = "1766139780123";
      const web = await signEventMessage(key, impressionMessage(appKey, t));
      expect(eventSignature(key, eventMessage(appKey, t, "admob", "i"))).toBe(web);
    },
  );

  it("compares only texts of equal length as equal", () => {
    expect(sameSignature("abc", "abc")).toBe(true);
    expect(sameSignature("abc", "abd")).toBe(false);
    // timingSafeEqual throws on buffers of different lengths, so this result depends on the length
    // check running first.
    expect(sameSignature("abc", "abcd")).toBe(false);
  });
});
