/*
 * Checks readIosTestAdsFlag against in-memory preference sources: a stored "false" means
 * production, while "true", a missing value and a rejected read all count as a test build.
 */
import { describe, expect, it } from "vitest";
import { readIosTestAdsFlag } from "./native";

describe("the iOS shell's test-ads flag", () => {
  it.each([
    ["true", true],
    ["false", false],
    [null, true],
  ])("reads %s as a test build: %s", async (value, testing) => {
    expect(await readIosTestAdsFlag(async () => ({ get: async () => ({ value }) }))).toBe(testing);
  });

  it("counts an unreadable flag as a test build, never as production", async () => {
    const broken = async () => ({ get: () => Promise.reject(new Error("no plugin")) });
    expect(await readIosTestAdsFlag(broken)).toBe(true);
  });
});
