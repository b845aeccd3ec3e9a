import { describe, expect, it } from "vitest";
import { parseAppEntry, resolveEntry } from "./app-entry";

const entry = {
  appKey: "3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a7e43",
  title: "My Songs",
  applicationId: "com.me.songs",
  signingKeyEnv: "VITE_SIGNING_KEY",
  answers: {
    isEnabled: true,
    interstitialDelay: 30000,
    splashDelayMin: 1000,
    splashDelayMax: 3000,
  },
};
const text = (change: object) => JSON.stringify({ ...entry, ...change });

describe("app entry", () => {
  it("reads the key from the variable the entry names", () => {
    const resolved = resolveEntry(parseAppEntry(text({})), { VITE_SIGNING_KEY: "0a1b2c3d" });
    expect(resolved).toMatchObject({ appKey: entry.appKey, signingKey: "0a1b2c3d" });
  });

  it("prefers a key written in the entry", () => {
    const parsed = parseAppEntry(text({ signingKey: "11112222" }));
    expect(resolveEntry(parsed, { VITE_SIGNING_KEY: "0a1b2c3d" }).signingKey).toBe("11112222");
  });

  it.each([
    [{ appKey: "not-a-uuid" }, "appKey"],
    [{ title: "" }, "title"],
    [{ applicationId: "songs" }, "applicationId"],
    [{ signingKeyEnv: "lower case" }, "signingKeyEnv"],
    [{ answers: { ...entry.answers, interstitialDelay: 1.5 } }, "answers.interstitialDelay"],
    [{ answers: { ...entry.answers, splashDelayMin: 5000 } }, "answers.splashDelayMin"],
    [{ answers: { isEnabled: "yes" } }, "answers.isEnabled"],
  ])("names the bad field of %j", (change, field) => {
    expect(() => parseAppEntry(text(change))).toThrow(
      new RegExp(`invalid: .*${field.replace(".", "\\.")}`),
    );
  });

  it("says which variable is missing, and never shows a key", () => {
    const parsed = parseAppEntry(text({}));
    expect(() => resolveEntry(parsed, {})).toThrow("set the variable VITE_SIGNING_KEY");
    expect(() => resolveEntry(parsed, { VITE_SIGNING_KEY: "secret-value" })).toThrow(
      /^(?!.*secret-value).*8 hexadecimal/,
    );
  });

  it("refuses a file that is not JSON", () => {
    expect(() => parseAppEntry("{")).toThrow("not JSON");
  });
});
