import { afterEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../../platform";
import { createTestPlatform } from "../../platform/testing";
import { openUrl } from "./open-url";

describe("openUrl", () => {
  afterEach(() => setPlatform(createTestPlatform()));

  it.each(["javascript:alert(1)", "file:///etc/passwd", "intent://x", "not a url"])(
    "refuses %s without asking the launcher",
    async (url) => {
      const open = vi.fn(async () => true);
      setPlatform(createTestPlatform({ urlLauncher: { open } }));
      await expect(openUrl(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("opens a web page, and fails when the launcher cannot", async () => {
    const open = vi.fn(async (url: string) => url.startsWith("https:"));
    setPlatform(createTestPlatform({ urlLauncher: { open } }));
    await expect(openUrl("https://example.com/p")).resolves.toBeUndefined();
    await expect(openUrl("http://example.com/p")).rejects.toThrow(
      "Could not launch http://example.com/p",
    );
  });
});
