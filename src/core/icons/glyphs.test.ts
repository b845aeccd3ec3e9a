/*
 * Checks the glyph table and the lookup from a configured font and code point to a glyph.
 */
import { describe, expect, it } from "vitest";
import type { IconSpec } from "../config/types";
import { glyphFor, glyphs } from "./glyphs";

const spec = (fontFamily: IconSpec["fontFamily"], codePoint: number, matchTextDirection = false) =>
  ({ fontFamily, codePoint, fontPackage: "", matchTextDirection }) as IconSpec;

describe("glyphs", () => {
  it("draws every glyph from at least one path", () => {
    for (const [name, glyph] of Object.entries(glyphs)) {
      expect(glyph.paths.length, name).toBeGreaterThan(0);
      // A path this short would be a sign that extraction from the SVG text or icon definition
      // went wrong.
      expect(
        glyph.paths.every((d) => d.length > 10),
        name,
      ).toBe(true);
    }
  });

  // `toBe` compares identity: an icon that does not follow text direction gets the shared glyph,
  // not a copy.
  it.each([
    [spec("FontAwesome5_Solid", 0xf001), glyphs.music],
    [spec("FontAwesome5_Solid", 0xf00a), glyphs.grid],
    [spec("FontAwesome5_Solid", 0xf129), glyphs.info],
    [spec("MaterialIcons", 58173), glyphs.infoOutline],
  ])("maps configured code point %o", (icon, glyph) => {
    expect(glyphFor(icon)).toBe(glyph);
  });

  // Mirroring returns a copy, leaving the shared glyph unmirrored. The font is part of the lookup
  // key, so 0xf001 is known in one font and not in the other.
  it("mirrors an icon that follows the text direction and knows nothing of unknown code points", () => {
    expect(glyphFor(spec("FontAwesome5_Solid", 0xf001, true))?.mirrored).toBe(true);
    expect(glyphFor(spec("MaterialIcons", 0xf001))).toBeUndefined();
  });
});
