/*
 * Signs the same event with the app's own code and with the service's, and expects equal texts, so
 * a change to the message or the encoding on one side shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  impressionMessage,
  signEventMessage,
} from "../../../src/monetization/remote-settings/signature";
import { eventMessage, eventSignature, sameSignature } from "./signature";

describe("event signature", () => {
  it.each(["0badf00d", "00000000", "ffffffff"])(
    "matches what the app sends for key %s",
    async (key) => {
      const appKey = "3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a7e43";
      const t = "1766139780123";
      const app = await signEventMessage(key, impressionMessage(appKey, t));
      expect(eventSignature(key, eventMessage(appKey, t, "admob", "i"))).toBe(app);
    },
  );

  it("compares only texts of equal length as equal", () => {
    expect(sameSignature("abc", "abc")).toBe(true);
    expect(sameSignature("abc", "abd")).toBe(false);
    // timingSafeEqual throws on buffers of unequal length, so this also shows that the lengths are
    // compared first.
    expect(sameSignature("abc", "abcd")).toBe(false);
  });
});
