/*
 * Checks how the file and local name behind `initialize` are read from export lists: first in the
 * installed Ionic package, so an upgrade that changes the index's form fails here, then in short
 * handmade strings.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { initializeSource } from "./ionic-initialize-plugin";

describe("Ionic's initialize, found in its components index", () => {
  it("is found in the installed package, in a module that exports it", () => {
    const barrel = createRequire(import.meta.url).resolve("@ionic/core/components");
    const found = initializeSource(readFileSync(barrel, "utf8"));
    const module = readFileSync(new URL(found.file, `file://${barrel}`), "utf8");
    expect(module).toMatch(new RegExp(`\\b${found.name}\\b`));
  });

  // The second case has to pass over an export list without the name, and its plain `initialize`
  // has no "as", so the one name serves as both local and exported.
  it.each([
    ['export{g as getPlatforms,i as initialize,a as isPlatform}from"./p-1.js";', "./p-1.js", "i"],
    ['export{x}from"./a.js";export{initialize}from"./p-2.js";', "./p-2.js", "initialize"],
  ])("reads %s", (code, file, name) => {
    expect(initializeSource(code)).toEqual({ file, name });
  });

  it("stops the build with a message when the index no longer has it", () => {
    expect(() => initializeSource('export{a as initialise}from"./p.js";')).toThrow(
      /no longer re-exports initialize/,
    );
  });
});
