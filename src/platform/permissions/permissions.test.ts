/*
 * Checks how the browser's answers become permission statuses, by swapping the global `navigator`
 * for a stub whose query resolves or rejects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebPermissions } from "./web";

describe("web permissions", () => {
  // The stub replaces the whole `navigator`, so it must not outlive its test.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["granted", "granted", true],
    ["denied", "denied", false],
    ["prompt", "prompt", false],
  ] as const)("reports %s from the Permissions API", async (state, status, granted) => {
    vi.stubGlobal("navigator", { permissions: { query: async () => ({ state }) } });
    const permissions = createWebPermissions();
    expect(await permissions.status("microphone")).toBe(status);
    expect(await permissions.isGranted("microphone")).toBe(granted);
  });

  it("treats a permission name the browser rejects as undecided", async () => {
    // A rejected query must not reach the caller: `status` catches it and resolves with "prompt".
    vi.stubGlobal("navigator", {
      permissions: { query: () => Promise.reject(new TypeError("bad name")) },
    });
    expect(await createWebPermissions().status("storage")).toBe("prompt");
  });
});
