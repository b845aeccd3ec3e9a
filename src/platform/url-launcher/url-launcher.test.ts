/*
 * Holds the web, native and fake launchers to the same refusals, then checks what the two real
 * ones pass on to the browser and how a native failure is reported.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakeUrlLauncher } from "./fake";
import { createNativeUrlLauncher } from "./native";
import { createWebUrlLauncher } from "./web";

/**
 * The first three parse as URLs but carry a scheme other than http or https; "not a url" already
 * fails in the URL constructor.
 */
const refused = ["javascript:alert(1)", "file:///etc/passwd", "intent://x", "not a url", ""];

describe("URL launchers", () => {
  it.each(refused)("refuse %j", async (url) => {
    const openWindow = vi.fn();
    const plugin = { open: vi.fn(async () => {}) };
    expect(await createWebUrlLauncher(openWindow).open(url)).toBe(false);
    expect(await createNativeUrlLauncher(async () => plugin).open(url)).toBe(false);
    expect(await createFakeUrlLauncher().open(url)).toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it("open http and https in a new context without an opener", async () => {
    // This mock returns undefined, as window.open gives no handle under noopener, and the launcher
    // must still answer true.
    const openWindow = vi.fn();
    const web = createWebUrlLauncher(openWindow);
    expect(await web.open("https://example.com/p?a=1")).toBe(true);
    expect(openWindow).toHaveBeenCalledWith(
      "https://example.com/p?a=1",
      "_blank",
      "noopener,noreferrer",
    );
    const plugin = { open: vi.fn(async () => {}) };
    expect(await createNativeUrlLauncher(async () => plugin).open("http://example.com")).toBe(true);
    // The plugin receives the parsed href, which is why a trailing slash appears that the input
    // lacked.
    expect(plugin.open).toHaveBeenCalledWith({ url: "http://example.com/" });
  });

  it("reports a failing native browser as not opened", async () => {
    const plugin = { open: async () => Promise.reject(new Error("no browser")) };
    expect(await createNativeUrlLauncher(async () => plugin).open("https://example.com")).toBe(
      false,
    );
  });
});
