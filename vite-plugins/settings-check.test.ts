/*
 * Feeds raw variables straight to the schema's checks and to the function that stops the build,
 * without running Vite. Malformed values come first. The signing key rule is a second stage,
 * reached only when no value is malformed, so its cases use well-formed values throughout.
 */
import { describe, expect, it } from "vitest";
import { resolveSettings, settingProblems } from "../src/core/settings-schema";
import { assertValidSettings } from "./settings-check";

describe("build settings", () => {
  it("accepts the demo defaults and blank variables", () => {
    expect(settingProblems({})).toEqual([]);
    // Blank counts as unset: two spaces are no UUID, yet they give no problem.
    expect(settingProblems({ VITE_APP_KEY: "  " })).toEqual([]);
    expect(resolveSettings({ VITE_APP_TITLE: " My Songs " }).appTitle).toBe("My Songs");
  });

  it.each([
    ["VITE_APP_KEY", "not-a-uuid"],
    ["VITE_APP_KEY", "3f689a0db8d0817ad0973a464f0e3d9e"],
    ["VITE_SIGNING_KEY", "5e2a9c7"],
    ["VITE_SIGNING_KEY", "5e2a9c7g"],
    ["VITE_CRASH_DSN", "not a url"],
    ["VITE_CRASH_DSN", "https://crash.example.com/7194"],
    ["VITE_CRASH_DSN", "ftp://k@crash.example.com/7194"],
    ["VITE_SETTINGS_BASE_URL", "settings.example.com"],
    ["VITE_SETTINGS_BASE_URL", "https://settings.example.com/v3/"],
    ["VITE_AD_UNIT_BANNER", "ca-app-pub-123/456"],
    ["VITE_AD_UNIT_NATIVE", "ca-app-pub-3940256099942544~2247696110"],
    ["VITE_AD_UNIT_INTERSTITIAL", "pub-3940256099942544/1033173712"],
    ["VITE_APPLICATION_ID", "no dots"],
    ["VITE_PUBLISHER_PAGE_URL", "javascript:alert(1)"],
  ])("stops the build naming %s for %j", (variable, value) => {
    expect(() => assertValidSettings({ [variable]: value })).toThrow(variable);
    // Exactly one, so a bad value is neither reported twice nor blamed on a second variable.
    expect(settingProblems({ [variable]: value })).toHaveLength(1);
  });

  it.each([
    ["VITE_CRASH_DSN", "http://e2epublickey@127.0.0.1:4100/7194"],
    ["VITE_SETTINGS_BASE_URL", "http://127.0.0.1:4200"],
    ["VITE_AD_UNIT_BANNER", "ca-app-pub-1234567890123456/1234567890"],
  ])("accepts %s = %j", (variable, value) => {
    expect(settingProblems({ [variable]: value })).toEqual([]);
  });

  it("names every bad variable at once and never prints the signing key", () => {
    const env = { VITE_SIGNING_KEY: "secret-xyz", VITE_APP_KEY: "nope" };
    // The signing key comes first in `env` but last in the pattern, so this also holds the order
    // of the report. `[\s\S]` is needed because each problem stands on its own line, which a dot
    // would not cross.
    expect(() => assertValidSettings(env)).toThrow(/VITE_APP_KEY[\s\S]*VITE_SIGNING_KEY/);
    const message = settingProblems(env).join("\n");
    expect(message).not.toContain("secret-xyz");
    expect(message).toContain('"nope"');
  });
});

describe("the signing key of a real settings server", () => {
  const real = { VITE_SETTINGS_BASE_URL: "https://settings.songs.example.org" };
  // An unset key resolves to the demo default, so the first two cases both end at the comparison
  // with it. The last two return earlier, because of their server, and the key is never compared.
  it.each<[string, Record<string, string>, boolean]>([
    ["a real server without a key", real, true],
    ["a real server with the demo key", { ...real, VITE_SIGNING_KEY: "5e2a9c71" }, true],
    ["a real server with its own key", { ...real, VITE_SIGNING_KEY: "0badc0de" }, false],
    ["the demo server", {}, false],
    ["a server on this machine", { VITE_SETTINGS_BASE_URL: "http://127.0.0.1:4200" }, false],
  ])("%s stops the build: %s", (_name, env, stops) => {
    const run = () => assertValidSettings(env);
    if (stops) expect(run).toThrow(/VITE_SIGNING_KEY must be this app's own signing key/);
    else expect(run).not.toThrow();
  });

  it("never shows the key", () => {
    // The matcher looks at the thrown error's message, so this fails both when nothing is thrown
    // and when the key is shown.
    expect(() => assertValidSettings({ ...real, VITE_SIGNING_KEY: "5e2a9c71" })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining("5e2a9c71") }),
    );
  });
});
