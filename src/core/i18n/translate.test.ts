/*
 * Checks how a language is picked from the user's list and how messages are then looked up. The
 * table tests call the pure functions with fixed lists. The rest go through `chooseLanguage`,
 * which replaces the one module-wide catalogue that `t` reads, so it must be awaited before any
 * message is checked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pickLanguage, textDirection } from "./language";
import { chooseLanguage, languageOptionsOf, t } from "./translate";

// A stand-in for a right-to-left language a publisher adds, with one message of its own.
const arabicStub = { ar: { search: "بحث" } };

describe("languages", () => {
  // An empty list falls back to English. Returning the promise makes the runner wait for the
  // reset, which the placeholder test relies on, as it chooses no language itself.
  afterEach(() => chooseLanguage([]));

  // Tags are compared by lower-cased primary subtag, split at "-" or "_": "EN_gb" becomes "en".
  it.each([
    [["id-ID", "en-US"], "id"],
    [["in"], "id"], // older Android's code for Indonesian
    [["fr-FR", "id"], "id"], // the first language the app has, not the first the user lists
    [["EN_gb"], "en"],
    [["fr", "de"], "en"],
    [[], "en"],
  ])("picks from %j the shipped %s", (preferred, expected) => {
    expect(pickLanguage(preferred, ["en", "id"], "en")).toBe(expected);
  });

  // "iw" is first mapped to "he", which is in the right-to-left set.
  it.each([
    ["ar", "rtl"],
    ["he-IL", "rtl"],
    ["iw", "rtl"],
    ["fa", "rtl"],
    ["id", "ltr"],
    ["en-US", "ltr"],
  ])("writes %s %s", (language, direction) => {
    expect(textDirection(language)).toBe(direction);
  });

  it("follows the user's language, with English as the default", async () => {
    expect(await chooseLanguage(["id-ID"])).toEqual({ language: "id", direction: "ltr" });
    expect(t("search")).toBe("Cari");
    expect(t("sleepMinutesSeconds", { minutes: 4, seconds: 30 })).toBe("4 mnt : 30 dtk");
    expect(await chooseLanguage(["fr"])).toEqual({ language: "en", direction: "ltr" });
    expect(t("versionLine", { builder: "2.0.10", app: "2.0.0" })).toBe("VERSION 2.0.10 / 2.0.0");
  });

  it("takes the app file's default when none of the user's languages is there", async () => {
    expect((await chooseLanguage(["fr"], { defaultLanguage: "id" })).language).toBe("id");
    expect(t("back")).toBe("Kembali");
    // An unknown default is no language: English stays the default.
    expect((await chooseLanguage(["fr"], { defaultLanguage: "xx" })).language).toBe("en");
  });

  it("lays an added right-to-left language out mirrored; what it leaves out shows in the default", async () => {
    expect(await chooseLanguage(["ar-EG"], { added: arabicStub, defaultLanguage: "id" })).toEqual({
      language: "ar",
      direction: "rtl",
    });
    expect(t("search")).toBe("بحث");
    // The added messages lie over the default's, which lie over English; "back" is absent from the
    // stub, so the Indonesian text stays.
    expect(t("back")).toBe("Kembali");
  });

  it("reads the app file's languages, dropping messages no catalogue knows", () => {
    const options = languageOptionsOf({ default: "id", add: { ar: { search: "بحث", nope: "x" } } });
    expect(options).toEqual({ defaultLanguage: "id", added: { ar: { search: "بحث" } } });
  });

  it("leaves a placeholder without a value as written", () => {
    expect(t("coverOf")).toBe("Cover of {title}");
    // Without values the text returns untouched; here the replacement runs but finds no own
    // `title`.
    expect(t("coverOf", { other: 1 })).toBe("Cover of {title}");
  });

  it("reads only the catalogue's own keys and the values' own names", async () => {
    // Every object inherits `toString` and `constructor`, so a plain `in` check would let these
    // keys through.
    const options = languageOptionsOf({
      add: { id: { toString: "x", constructor: "y", resultCount: "{constructor} {count} hasil" } },
    });
    expect(options.added).toEqual({ id: { resultCount: "{constructor} {count} hasil" } });
    // The added "id" messages are laid over the shipped ones, replacing just `resultCount`.
    await chooseLanguage(["id"], options);
    expect(t("resultCount", { count: 3 })).toBe("{constructor} 3 hasil");
  });
});
