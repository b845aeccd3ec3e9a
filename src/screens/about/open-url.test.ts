/*
 * Checks both ways `openUrl` can fail, a refused address and a launcher that answers false, and
 * that they end in the same message.
 */
import { describe, expect, it, vi } from "vitest";
import { openUrl } from "./open-url";

describe("openUrl", () => {
  // The first three parse as URLs with another scheme; the last makes the `URL` constructor throw.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "intent://x", "not a url"])(
    "refuses %s without asking the launcher",
    async (url) => {
      // This launcher would succeed, so the rejection can only come from the address check.
      const open = vi.fn(async () => true);
      await expect(openUrl({ open }, url)).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("opens a web page, and fails when the launcher cannot", async () => {
    // Accepts https only, so the http address passes the check and fails at the launcher.
    const open = vi.fn(async (url: string) => url.startsWith("https:"));
    await expect(openUrl({ open }, "https://example.com/p")).resolves.toBeUndefined();
    await expect(openUrl({ open }, "http://example.com/p")).rejects.toThrow(
      "Could not launch http://example.com/p",
    );
  });
});
