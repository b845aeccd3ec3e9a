/*
 * Exercises the checks that decide what the worker may keep, using responses and values built in
 * memory. A whole Response is first held against a route's kind; then the parsed JSON of the chunk
 * table and of a folder's track revisions is judged. Both table checks return the value itself or
 * undefined, so one malformed entry rejects the whole table.
 */
import { describe, expect, it } from "vitest";
import {
  type AnswerKind,
  contentChunksFileOf,
  keepableAs,
  trackRevisionsFileOf,
} from "./answer-rules";

/**
 * With `type` undefined, the Response constructor still labels a string body text/plain, which the
 * script rule refuses.
 */
const answer = (type: string | undefined, status = 200) =>
  new Response(status === 204 ? null : "x", {
    status,
    headers: type === undefined ? {} : { "Content-Type": type },
  });

const portal = "text/html; charset=utf-8";

describe("answers kept per route", () => {
  // Status and type must both fit: a 206 has the right type but only part of the body, so it is
  // refused like a 500.
  it.each<[AnswerKind, string | undefined, number, boolean]>([
    ["script", "text/javascript", 200, true],
    ["script", "application/javascript; charset=utf-8", 200, true],
    ["script", portal, 200, false],
    ["script", "text/plain", 200, false],
    ["script", undefined, 200, false],
    ["script", "text/javascript", 206, false],
    ["script", "text/javascript", 500, false],
    ["json", "application/json", 200, true],
    ["json", "application/manifest+json", 200, true],
    ["json", portal, 200, false],
    ["json", "application/json", 404, false],
    ["audio", "audio/mpeg", 200, true],
    ["audio", portal, 200, false],
    ["image", "image/webp", 200, true],
    ["image", portal, 200, false],
  ])("%s: %s with %i is kept: %s", (kind, type, status, expected) => {
    expect(keepableAs(kind, answer(type, status))).toBe(expected);
  });

  it("keeps no redirected answer, whatever its type", () => {
    const redirected = answer("text/javascript");
    // `redirected` is a read-only getter, false on a constructed Response; an own property shadows
    // it. Type and status pass here, so the flag alone causes the refusal.
    Object.defineProperty(redirected, "redirected", { value: true });
    expect(keepableAs("script", redirected)).toBe(false);
  });
});

describe("the table of content chunks", () => {
  const table = {
    "page-0000": "assets/page-0000.generated-AbC_1.js",
    "routes-000": "assets/routes-000.generated-x9.js",
  };

  it("is taken when every chunk is named by its built file", () => {
    expect(contentChunksFileOf(table)).toEqual(table);
  });

  // The empty object needs the explicit length check, because `every` is true of no entries. The
  // chunk under another's name has a well-formed path and fails only when the name derived from
  // the file is compared with its key.
  it.each([
    ["an error object", { error: "login required" }],
    ["an empty object", {}],
    ["a list", ["assets/page-0000.generated-a.js"]],
    ["null", null],
    ["text", "<!doctype html>"],
    ["a chunk under another's name", { "page-0001": "assets/page-0000.generated-a.js" }],
    ["a path that is no text", { "page-0000": 3 }],
    ["a path up and out", { "page-0000": "../x/page-0000.generated-a.js" }],
    ["an absolute path", { "page-0000": "/assets/page-0000.generated-a.js" }],
    ["another host", { "page-0000": "https://evil.test/page-0000.generated-a.js" }],
    ["one good and one bad entry", { ...table, "search-000": "assets/index.html" }],
  ])("is not %s", (_, value) => {
    expect(contentChunksFileOf(value)).toBeUndefined();
  });
});

describe("a folder's track revisions", () => {
  // The upper-case extension passes because names are lower-cased before the ".mp3" test; spaces
  // and "#" are allowed, a slash is not.
  const file = { "file_1.mp3": "0123456789abcdef", "Lagu #2.MP3": "fedcba9876543210" };

  it("is taken when every entry is a track's file name and revision", () => {
    expect(trackRevisionsFileOf(file)).toEqual(file);
  });

  it.each([
    ["an error object", { error: "login required" }],
    ["an empty object", {}],
    ["a list", []],
    ["a revision of another form", { "file_1.mp3": "r1" }],
    ["a name with a folder in it", { "../x/file_1.mp3": "0123456789abcdef" }],
    ["one good and one bad entry", { ...file, status: "0123456789abcdef" }],
  ])("is not %s", (_, value) => {
    expect(trackRevisionsFileOf(value)).toBeUndefined();
  });
});
